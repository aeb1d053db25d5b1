import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { systemAlert } from '../platform/systemAlert';
import { ErrorText } from '../shell/ErrorText';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldRow } from './accountForm/FieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { useConnected } from './accountForm/useConnected';
import { useSending } from './accountForm/useSending';
import { SendSMSOTP } from './codeRequests';

/** Route parameters of "ForgetPassword": none. */
export type ForgetPasswordParams = undefined;

type Props = RootStackScreenProps<'ForgetPassword'>;

export function ForgetPassword({ navigation }: Props) {
  const { t } = useTranslation();
  const isConnected = useConnected();
  const sending = useSending();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState(false);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleForget = () => {
    if (sending.isBusy()) return;
    if (phone === '') {
      setPhoneError(true);
      return;
    }
    if (!isConnected) {
      systemAlert.alert('Please connect to internet');
      return;
    }
    void sending.run(async () => {
      // The reply is not examined: the code screen opens either way, as the service
      // answers alike for numbers with and without an account.
      await SendSMSOTP(phone);
      navigation.navigate('OTPScreen', { from_route: 'forget_pwd', phone_number: phone });
    });
  };

  return (
    <AccountScreen header_text={t('forget_pwd')} onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}>
      <FieldRow
        icon={<Image source={images.surface1} style={styles.picture} />}
        placeholder={t('phone')}
        keyboardType="phone-pad"
        value={phone}
        onChangeText={(text) => {
          setPhone(text);
          setPhoneError(false);
        }}
      />
      <ErrorText isShow={phoneError} errMessage={t('enter_phone')} />
      <SubmitButton label={t('save')} isSending={sending.isSending} onPress={handleForget} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  picture: { width: 20, height: 20, resizeMode: 'contain' },
});

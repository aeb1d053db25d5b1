import { useEffect, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text } from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { systemAlert } from '../platform/systemAlert';
import type { WireNumber } from '../service/records';
import { ErrorText } from '../shell/ErrorText';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldRow } from './accountForm/FieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { useSending } from './accountForm/useSending';
import { codeFailureText, isDone, RegisterVerifyOTP, VerifyOTP } from './codeRequests';

/** Route parameters of "OTPScreen": the registration flow also carries name and register_id. */
export type OTPScreenParams = {
  from_route: 'register' | 'forget_pwd' | string;
  phone_number: string;
  name?: string;
  register_id?: WireNumber | null;
};

type Props = RootStackScreenProps<'OTPScreen'>;

export function OTPScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const sending = useSending();
  const { from_route, phone_number, name, register_id } = route.params ?? { from_route: '', phone_number: '' };
  const [otp, setOtp] = useState('');
  const [otpError, setOtpError] = useState(false);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleClick = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    if (otp === '') {
      setOtpError(true);
      return;
    }
    if (from_route === 'register') {
      void sending.run(async () => {
        const result = await RegisterVerifyOTP(register_id, otp);
        if (!isDone(result.status)) {
          systemAlert.alert(codeFailureText(result));
          return;
        }
        navigation.navigate('Password', { phone_number, name, from_route: 'register' });
      });
    } else if (from_route === 'forget_pwd') {
      void sending.run(async () => {
        const result = await VerifyOTP(phone_number, otp);
        if (!isDone(result.status)) {
          systemAlert.alert(codeFailureText(result));
          return;
        }
        navigation.navigate('Password', { phone_number, from_route: 'forget_pwd' });
      });
    }
  };

  return (
    <AccountScreen header_text={t('register')} onBack={() => navigation.goBack()}>
      <Text style={styles.label}>{'Enter 6 digit numbers send to ' + (phone_number ?? '')}</Text>
      <FieldRow
        icon={<Image source={images.surface1} style={styles.picture} />}
        placeholder={t('otp')}
        keyboardType="number-pad"
        value={otp}
        onChangeText={(text) => {
          setOtp(text);
          setOtpError(false);
        }}
      />
      <ErrorText isShow={otpError} errMessage={t('enter_otp')} />
      <SubmitButton label={t('ok')} isSending={sending.isSending} onPress={handleClick} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.primary, fontSize: 15, textAlign: 'center' },
  picture: { width: 20, height: 20, resizeMode: 'contain' },
});

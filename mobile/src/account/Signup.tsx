import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldPicture } from './accountForm/FieldPicture';
import { RequiredFieldRow } from './accountForm/RequiredFieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { SwitchFooter } from './accountForm/SwitchFooter';
import { useOnlineCheck } from './accountForm/useConnected';
import { allFilled, useRequiredField } from './accountForm/useRequiredField';
import { useSending } from './accountForm/useSending';
import { doneOrAlert, SendRegisterOTP } from './codeRequests';

type Props = RootStackScreenProps<'Signup'>;

/** The sign-up screen (its component shares the sign-in screen's name). */
export function Login({ navigation }: Props) {
  const { t } = useTranslation();
  const isOnline = useOnlineCheck();
  const sending = useSending();
  const name = useRequiredField();
  const phone = useRequiredField();

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleSignup = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    if (!allFilled(name, phone)) return;
    if (!isOnline(t('connect_internet'))) return;
    void sending.run(async () => {
      const result = await SendRegisterOTP(phone.value);
      if (!doneOrAlert(result)) return;
      navigation.navigate('OTPScreen', {
        from_route: 'register',
        phone_number: phone.value,
        name: name.value,
        register_id: result.register_id,
      });
    });
  };

  return (
    <AccountScreen header_text={t('register')} onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}>
      <RequiredFieldRow
        field={name}
        errMessage="Please Enter Name"
        icon={<FieldPicture source={images.user} />}
        placeholder={t('name')}
      />
      <RequiredFieldRow
        field={phone}
        errMessage="Please Enter Phone Number"
        icon={<FieldPicture source={images.surface1} />}
        placeholder={t('phone')}
        keyboardType="phone-pad"
      />
      <SubmitButton label={t('register')} isSending={sending.isSending} onPress={handleSignup} />
      <SwitchFooter label={t('allready_account')} onPress={() => navigation.navigate('Login')} />
    </AccountScreen>
  );
}

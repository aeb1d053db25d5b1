import { useEffect } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { AccountScreen } from './accountForm/AccountScreen';
import { CodeFieldRow } from './accountForm/CodeFieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { allFilled, useRequiredField } from './accountForm/useRequiredField';
import { useSending } from './accountForm/useSending';
import { doneOrAlert, RegisterVerifyOTP, VerifyOTP } from './codeRequests';

type Props = RootStackScreenProps<'OTPScreen'>;

export function OTPScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const sending = useSending();
  const { from_route, phone_number, name, register_id } = route.params ?? { from_route: '', phone_number: '' };
  const otp = useRequiredField();

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleClick = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    if (!allFilled(otp)) return;
    if (from_route === 'register') {
      void sending.run(async () => {
        if (!doneOrAlert(await RegisterVerifyOTP(register_id, otp.value))) return;
        navigation.navigate('Password', { phone_number, name, from_route: 'register' });
      });
    } else if (from_route === 'forget_pwd') {
      void sending.run(async () => {
        if (!doneOrAlert(await VerifyOTP(phone_number, otp.value))) return;
        navigation.navigate('Password', { phone_number, from_route: 'forget_pwd' });
      });
    }
  };

  return (
    <AccountScreen header_text={t('register')} onBack={() => navigation.goBack()}>
      <Text style={styles.label}>{'Enter 6 digit numbers send to ' + (phone_number ?? '')}</Text>
      <CodeFieldRow field={otp} />
      <SubmitButton label={t('ok')} isSending={sending.isSending} onPress={handleClick} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.primary, fontSize: 15, textAlign: 'center' },
});

import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { AlertModal } from '../shell/AlertModal';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldPicture } from './accountForm/FieldPicture';
import { PasswordFieldRow } from './accountForm/PasswordFieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { allFilled, useRequiredField } from './accountForm/useRequiredField';
import { useSending } from './accountForm/useSending';
import { useAuth } from './AuthContext';
import { type Outcome, passwordOutcome } from './passwordOutcome';

type Props = RootStackScreenProps<'Password'>;

export function Password({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { signup, forgetPassword, message } = useAuth();
  const sending = useSending();
  const { from_route, phone_number, name } = route.params ?? { from_route: '', phone_number: '' };
  const password = useRequiredField();
  // Registration shows the context's message of the sign-up reply; a reset shows its own reply.
  const [outcome, setOutcome] = useState<Outcome | 'registered' | null>(null);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleClick = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    if (!allFilled(password)) return;
    if (from_route === 'register') {
      void sending.run(async () => {
        const isCreated = await signup({ name: name ?? '', phone_number, password: password.value });
        if (isCreated) setOutcome('registered');
      });
    } else if (from_route === 'forget_pwd') {
      void sending.run(async () => {
        setOutcome(passwordOutcome(await forgetPassword({ phone_number, password: password.value })));
      });
    }
  };

  const closeOutcome = () => {
    setOutcome(null);
    navigation.navigate('DrawerNavigator', { screen: 'Home' });
  };

  const dialog = outcome === 'registered' ? { text: message ?? '', isSuccess: true } : outcome;

  return (
    <AccountScreen header_text={t('register')} onBack={() => navigation.goBack()}>
      <PasswordFieldRow
        field={password}
        errMessage="Please Enter Password"
        icon={<FieldPicture source={images.padlock} />}
        placeholder={t('password')}
      />
      <SubmitButton label={t('ok')} isSending={sending.isSending} onPress={handleClick} />
      <AlertModal
        isOpen={dialog !== null}
        alert_text={dialog?.text ?? ''}
        isSuccess={dialog?.isSuccess}
        onClose={closeOutcome}
      />
    </AccountScreen>
  );
}

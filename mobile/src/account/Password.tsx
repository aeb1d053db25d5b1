import { useEffect, useState } from 'react';
import { Image, Keyboard, StyleSheet } from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { AlertModal } from '../shell/AlertModal';
import { ErrorText } from '../shell/ErrorText';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldRow } from './accountForm/FieldRow';
import { PasswordEye } from './accountForm/PasswordEye';
import { SubmitButton } from './accountForm/SubmitButton';
import { useSending } from './accountForm/useSending';
import { useAuth } from './AuthContext';
import { type Outcome, passwordOutcome } from './passwordOutcome';

/** Route parameters of "Password": the registration flow also carries the name. */
export type PasswordParams = {
  from_route: 'register' | 'forget_pwd' | string;
  phone_number: string;
  name?: string;
};

type Props = RootStackScreenProps<'Password'>;

export function Password({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { signup, forgetPassword, message } = useAuth();
  const sending = useSending();
  const { from_route, phone_number, name } = route.params ?? { from_route: '', phone_number: '' };
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState(false);
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // Registration shows the context's message of the sign-up reply; a reset shows its own reply.
  const [outcome, setOutcome] = useState<Outcome | 'registered' | null>(null);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleClick = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    if (password === '') {
      setPasswordError(true);
      return;
    }
    if (from_route === 'register') {
      void sending.run(async () => {
        const isCreated = await signup({ name: name ?? '', phone_number, password });
        if (isCreated) setOutcome('registered');
      });
    } else if (from_route === 'forget_pwd') {
      void sending.run(async () => {
        setOutcome(passwordOutcome(await forgetPassword({ phone_number, password })));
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
      <FieldRow
        icon={<Image source={images.padlock} style={styles.picture} />}
        placeholder={t('password')}
        secureTextEntry={!isPasswordVisible}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setPasswordError(false);
        }}
        trailing={<PasswordEye isVisible={isPasswordVisible} onToggle={() => setPasswordVisible((v) => !v)} />}
      />
      <ErrorText isShow={passwordError} errMessage="Please Enter Password" />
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

const styles = StyleSheet.create({
  picture: { width: 20, height: 20, resizeMode: 'contain' },
});

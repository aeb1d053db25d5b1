import { AntDesign, Fontisto } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { systemAlert } from '../platform/systemAlert';
import { urlOpener } from '../platform/urlOpener';
import { privacyUrl } from '../service/config';
import { ErrorText } from '../shell/ErrorText';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldRow } from './accountForm/FieldRow';
import { PasswordEye } from './accountForm/PasswordEye';
import { SubmitButton } from './accountForm/SubmitButton';
import { useConnected } from './accountForm/useConnected';
import { useSending } from './accountForm/useSending';
import { useAuth } from './AuthContext';

/** Route parameters of "Login": none. */
export type LoginParams = undefined;

type Props = RootStackScreenProps<'Login'>;

export function Login({ navigation }: Props) {
  const { t } = useTranslation();
  const { login } = useAuth();
  const isConnected = useConnected();
  const sending = useSending();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [phoneError, setPhoneError] = useState(false);
  const [passwordError, setPasswordError] = useState(false);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleLogin = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    const isPhoneMissing = phone === '';
    const isPasswordMissing = password === '';
    if (isPhoneMissing) setPhoneError(true);
    if (isPasswordMissing) setPasswordError(true);
    if (isPhoneMissing || isPasswordMissing) return;
    if (!isConnected) {
      systemAlert.alert(t('connect_internet'));
      return;
    }
    void sending.run(async () => {
      const reply = await login({ phone_number: phone, password });
      if (reply?.success) navigation.navigate('DrawerNavigator', { screen: 'Home' });
      else systemAlert.alert('Login failed, please try again.');
    });
  };

  const openPrivacyPolicy = () => {
    urlOpener.openUrl(privacyUrl).catch((error: unknown) => console.log('Open Privacy Policy', error));
  };

  return (
    <AccountScreen header_text={t('login')} onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}>
      <FieldRow
        icon={<AntDesign name="user" size={20} color={colors.font_color} />}
        placeholder="09XXXXXXXXX"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={(text) => {
          setPhone(text);
          setPhoneError(false);
        }}
      />
      <ErrorText isShow={phoneError} errMessage="Please Enter Phone Number" />
      <FieldRow
        icon={<Fontisto name="locked" size={18} color={colors.font_color} />}
        placeholder="Password"
        secureTextEntry={!isPasswordVisible}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setPasswordError(false);
        }}
        trailing={<PasswordEye isVisible={isPasswordVisible} onToggle={() => setPasswordVisible((v) => !v)} />}
      />
      <ErrorText isShow={passwordError} errMessage="Please Enter Password" />
      <SubmitButton label={t('login')} isSending={sending.isSending} onPress={handleLogin} />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgetPassword')} style={styles.link}>
        <Text style={styles.forget}>{t('forget_pwd')}</Text>
      </Pressable>
      <Text style={styles.or}>---------------- OR ----------------</Text>
      <SubmitButton
        label={t('not_have_acc_sign_up')}
        color={colors.success_color}
        onPress={() => navigation.navigate('Signup')}
      />
      <Pressable accessibilityRole="link" onPress={openPrivacyPolicy} style={styles.link}>
        <Text style={styles.privacy}>{t('privacy_policy')}</Text>
      </Pressable>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 14, padding: 4 },
  forget: { color: colors.theme_color, fontFamily: fonts.primary, fontSize: 15 },
  or: { textAlign: 'center', marginTop: 14, color: colors.font_color },
  privacy: { color: colors.font_color, fontFamily: fonts.primary, textDecorationLine: 'underline' },
});

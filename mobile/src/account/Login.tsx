/*
 * Signs a person in with phone number and password. A press passes the busy, filled and online
 * checks in that order before login from the auth context is called. A successful reply hands the
 * navigation to leaveSignIn, while any other reply shows an alert and leaves both fields as they
 * are for another try. The remembered return target is shared with other screens through
 * signInReturn, so it is cleared when this screen unmounts.
 */
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { systemAlert } from '../platform/systemAlert';
import { AntDesign, Fontisto } from '../shell/icons';
import { MIN_TARGET } from '../shell/IconButton';
import { AccountScreen } from './accountForm/AccountScreen';
import { PasswordFieldRow } from './accountForm/PasswordFieldRow';
import { RequiredFieldRow } from './accountForm/RequiredFieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { SwitchFooter } from './accountForm/SwitchFooter';
import { useOnlineCheck } from './accountForm/useConnected';
import { allFilled, useRequiredField } from './accountForm/useRequiredField';
import { useSending } from './accountForm/useSending';
import { useAuth } from './AuthContext';
import { leaveSignIn, takeSignInReturn } from './signInReturn';

type Props = RootStackScreenProps<'Login'>;

export function Login({ navigation }: Props) {
  const { t } = useTranslation();
  const { login } = useAuth();
  const isOnline = useOnlineCheck();
  const sending = useSending();
  const phone = useRequiredField();
  const password = useRequiredField();

  // The empty dependency list ties the cleanup to unmounting; with dependencies it could also run
  // between renders and drop the return target while the person is still typing.
  useEffect(() => {
    initializeLocalization();
    // A screen that asked for this sign-in is forgotten once the person leaves without it.
    return () => void takeSignInReturn();
  }, []);

  const handleLogin = () => {
    // Stands before the other checks, so a repeated press during a running sign-in neither sends
    // again nor raises further alerts.
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    if (!allFilled(phone, password)) return;
    // Asked at the press rather than on opening, so a connection that came back in the meantime
    // counts.
    if (!isOnline(t('connect_internet'))) return;
    void sending.run(async () => {
      const reply = await login({ phone_number: phone.value, password: password.value });
      // The optional chaining sends a missing reply down the failure path, where the general text
      // stands in. Because that fallback uses || rather than ??, a blank message is replaced by it
      // as well.
      if (reply?.success) leaveSignIn(navigation);
      // The service says why (wrong password, too many tries) in the person's language.
      else systemAlert.alert(reply?.message || 'Login failed, please try again.');
    });
  };

  return (
    <AccountScreen header_text={t('login')} onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}>
      <RequiredFieldRow
        field={phone}
        errMessage="Please Enter Phone Number"
        icon={<AntDesign name="user" size={20} color={colors.font_color} />}
        placeholder="09XXXXXXXXX"
        keyboardType="phone-pad"
      />
      <PasswordFieldRow
        field={password}
        errMessage="Please Enter Password"
        icon={<Fontisto name="locked" size={18} color={colors.font_color} />}
        placeholder="Password"
      />
      <SubmitButton label={t('login')} isSending={sending.isSending} onPress={handleLogin} />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgetPassword')} style={styles.link}>
        <Text style={styles.forget}>{t('forget_pwd')}</Text>
      </Pressable>
      <SwitchFooter label={t('not_have_acc_sign_up')} onPress={() => navigation.navigate('Signup')} />
    </AccountScreen>
  );
}

/**
 * The link is a single line of small text, so minHeight enlarges the area that reacts to a touch
 * without enlarging the text.
 */
const styles = StyleSheet.create({
  link: { alignSelf: 'center', justifyContent: 'center', minHeight: MIN_TARGET, marginTop: 14, padding: 4 },
  forget: { color: colors.theme_text_color, fontFamily: fonts.primary, fontSize: 15 },
});

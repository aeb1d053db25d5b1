import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { systemAlert } from '../platform/systemAlert';
import { urlOpener } from '../platform/urlOpener';
import { privacyUrl } from '../service/config';
import { ErrorText } from '../shell/ErrorText';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldRow } from './accountForm/FieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { useConnected } from './accountForm/useConnected';
import { useSending } from './accountForm/useSending';
import { codeFailureText, isDone, SendRegisterOTP } from './codeRequests';

/** Route parameters of "Signup": none. */
export type SignupParams = undefined;

type Props = RootStackScreenProps<'Signup'>;

/** The sign-up screen (its component shares the sign-in screen's name). */
export function Login({ navigation }: Props) {
  const { t } = useTranslation();
  const isConnected = useConnected();
  const sending = useSending();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [nameError, setNameError] = useState(false);
  const [phoneError, setPhoneError] = useState(false);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleSignup = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    const isNameMissing = name === '';
    const isPhoneMissing = phone === '';
    if (isNameMissing) setNameError(true);
    if (isPhoneMissing) setPhoneError(true);
    if (isNameMissing || isPhoneMissing) return;
    if (!isConnected) {
      systemAlert.alert(t('connect_internet'));
      return;
    }
    void sending.run(async () => {
      const result = await SendRegisterOTP(phone);
      if (!isDone(result.status)) {
        systemAlert.alert(codeFailureText(result));
        return;
      }
      navigation.navigate('OTPScreen', {
        from_route: 'register',
        phone_number: phone,
        name,
        register_id: result.register_id,
      });
    });
  };

  const openPrivacyPolicy = () => {
    urlOpener.openUrl(privacyUrl).catch((error: unknown) => console.log('Open Privacy Policy', error));
  };

  return (
    <AccountScreen header_text={t('register')} onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}>
      <FieldRow
        icon={<Image source={images.user} style={styles.picture} />}
        placeholder={t('name')}
        value={name}
        onChangeText={(text) => {
          setName(text);
          setNameError(false);
        }}
      />
      <ErrorText isShow={nameError} errMessage="Please Enter Name" />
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
      <ErrorText isShow={phoneError} errMessage="Please Enter Phone Number" />
      <SubmitButton label={t('register')} isSending={sending.isSending} onPress={handleSignup} />
      <Text style={styles.or}>---------------- OR ----------------</Text>
      <SubmitButton label={t('allready_account')} color={colors.success_color} onPress={() => navigation.navigate('Login')} />
      <Pressable accessibilityRole="link" onPress={openPrivacyPolicy} style={styles.link}>
        <Text style={styles.privacy}>{t('privacy_policy')}</Text>
      </Pressable>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  picture: { width: 20, height: 20, resizeMode: 'contain' },
  link: { alignSelf: 'center', marginTop: 14, padding: 4 },
  or: { textAlign: 'center', marginTop: 14, color: colors.font_color },
  privacy: { color: colors.font_color, fontFamily: fonts.primary, textDecorationLine: 'underline' },
});

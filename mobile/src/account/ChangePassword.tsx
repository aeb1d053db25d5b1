import { useEffect, useState } from 'react';
import { Image, Keyboard, StyleSheet } from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { systemAlert } from '../platform/systemAlert';
import { loginApi } from '../service/endpoints';
import type { ResponseEnvelope } from '../service/records';
import { postJson } from '../service/request';
import { AlertModal } from '../shell/AlertModal';
import { ErrorText } from '../shell/ErrorText';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldRow } from './accountForm/FieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { useSending } from './accountForm/useSending';
import { useAuth } from './AuthContext';
import { type Outcome, passwordOutcome } from './passwordOutcome';

/** Route parameters of "ChangePassword": none. */
export type ChangePasswordParams = undefined;

type Props = RootStackScreenProps<'ChangePassword'>;

/**
 * Has the service confirm the current password, straight through the sign-in endpoint so
 * that nothing is stored. null when no reply came.
 */
async function confirmCurrentPassword(phone_number: string | null, password: string): Promise<ResponseEnvelope | null> {
  try {
    return await postJson<ResponseEnvelope>(loginApi, { phone_number, password });
  } catch (error) {
    console.log('Confirm Password', error);
    return null;
  }
}

export function ChangePassword({ navigation }: Props) {
  const { t } = useTranslation();
  const { user, changePassword } = useAuth();
  const sending = useSending();
  const [current, setCurrent] = useState('');
  const [fresh, setFresh] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [currentError, setCurrentError] = useState(false);
  const [freshError, setFreshError] = useState(false);
  const [confirmationError, setConfirmationError] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const goHome = () => navigation.navigate('DrawerNavigator', { screen: 'Home' });

  const handleChangePwd = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    const missing = [current === '', fresh === '', confirmation === ''];
    if (missing[0]) setCurrentError(true);
    if (missing[1]) setFreshError(true);
    if (missing[2]) setConfirmationError(true);
    if (missing.some(Boolean)) return;
    if (fresh !== confirmation) {
      systemAlert.alert('Password does not match confirm password');
      return;
    }
    void sending.run(async () => {
      const check = await confirmCurrentPassword(user?.phone_number ?? null, current);
      if (check === null) {
        systemAlert.alert('Server Error');
        return;
      }
      if (!check.success) {
        systemAlert.alert(check.message ?? '');
        return;
      }
      const userid = await keyValueStore.getItem('ID');
      // The dialog opens with this reply's own answer, never an earlier one.
      setOutcome(passwordOutcome(await changePassword({ userid, new_password: fresh })));
    });
  };

  const closeOutcome = () => {
    setOutcome(null);
    goHome();
  };

  return (
    <AccountScreen header_text={t('change_pwd')} onBack={goHome} withCover={false}>
      <FieldRow
        icon={<Image source={images.security} style={styles.picture} />}
        placeholder={t('current_pwd')}
        secureTextEntry
        value={current}
        onChangeText={(text) => {
          setCurrent(text);
          setCurrentError(false);
        }}
      />
      <ErrorText isShow={currentError} errMessage={t('enter_current_pwd')} />
      <FieldRow
        icon={<Image source={images.key} style={styles.picture} />}
        placeholder={t('new_pwd')}
        secureTextEntry
        value={fresh}
        onChangeText={(text) => {
          setFresh(text);
          setFreshError(false);
        }}
      />
      <ErrorText isShow={freshError} errMessage={t('enter_new_pwd')} />
      <FieldRow
        icon={<Image source={images.key} style={styles.picture} />}
        placeholder={t('confirm_pwd')}
        secureTextEntry
        value={confirmation}
        onChangeText={(text) => {
          setConfirmation(text);
          setConfirmationError(false);
        }}
      />
      <ErrorText isShow={confirmationError} errMessage={t('enter_confirm_pwd')} />
      <SubmitButton label={t('change_pwd')} isSending={sending.isSending} onPress={handleChangePwd} />
      <SubmitButton label={t('cancel')} color="grey" onPress={goHome} />
      <AlertModal
        isOpen={outcome !== null}
        alert_text={outcome?.text ?? ''}
        isSuccess={outcome?.isSuccess}
        onClose={closeOutcome}
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  picture: { width: 20, height: 20, resizeMode: 'contain' },
});

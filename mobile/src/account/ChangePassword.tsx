import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { colors } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { systemAlert } from '../platform/systemAlert';
import { loginApi } from '../service/endpoints';
import type { ResponseEnvelope } from '../service/records';
import { refusalOf } from '../service/refusal';
import { postJson } from '../service/request';
import { AlertModal } from '../shell/AlertModal';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldPicture } from './accountForm/FieldPicture';
import { RequiredFieldRow } from './accountForm/RequiredFieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { allFilled, useRequiredField } from './accountForm/useRequiredField';
import { useSending } from './accountForm/useSending';
import { useAuth } from './AuthContext';
import { type Outcome, passwordOutcome } from './passwordOutcome';
import { log } from '../shell/log';

type Props = RootStackScreenProps<'ChangePassword'>;

/**
 * Has the service confirm the current password, straight through the sign-in endpoint so
 * that nothing is stored. The refusal when the service said no; null when no reply came.
 */
async function confirmCurrentPassword(phone_number: string | null, password: string): Promise<ResponseEnvelope | null> {
  try {
    return await postJson<ResponseEnvelope>(loginApi, { phone_number, password });
  } catch (error) {
    log('Confirm Password', error);
    return refusalOf(error) ?? null;
  }
}

export function ChangePassword({ navigation }: Props) {
  const { t } = useTranslation();
  const { user, changePassword } = useAuth();
  const sending = useSending();
  const current = useRequiredField();
  const fresh = useRequiredField();
  const confirmation = useRequiredField();
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const goHome = () => navigation.navigate('DrawerNavigator', { screen: 'Home' });

  const handleChangePwd = () => {
    if (sending.isBusy()) return;
    Keyboard.dismiss();
    if (!allFilled(current, fresh, confirmation)) return;
    if (fresh.value !== confirmation.value) {
      systemAlert.alert('Password does not match confirm password');
      return;
    }
    void sending.run(async () => {
      const check = await confirmCurrentPassword(user?.phone_number ?? null, current.value);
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
      setOutcome(passwordOutcome(await changePassword({ userid, new_password: fresh.value })));
    });
  };

  const closeOutcome = () => {
    setOutcome(null);
    goHome();
  };

  return (
    <AccountScreen header_text={t('change_pwd')} onBack={goHome} withCover={false}>
      <RequiredFieldRow
        field={current}
        errMessage={t('enter_current_pwd')}
        icon={<FieldPicture source={images.security} />}
        placeholder={t('current_pwd')}
        secureTextEntry
      />
      <RequiredFieldRow
        field={fresh}
        errMessage={t('enter_new_pwd')}
        icon={<FieldPicture source={images.key} />}
        placeholder={t('new_pwd')}
        secureTextEntry
      />
      <RequiredFieldRow
        field={confirmation}
        errMessage={t('enter_confirm_pwd')}
        icon={<FieldPicture source={images.key} />}
        placeholder={t('confirm_pwd')}
        secureTextEntry
      />
      <SubmitButton label={t('change_pwd')} isSending={sending.isSending} onPress={handleChangePwd} />
      <SubmitButton label={t('cancel')} color={colors.quiet_fill_color} onPress={goHome} />
      <AlertModal
        isOpen={outcome !== null}
        alert_text={outcome?.text ?? ''}
        isSuccess={outcome?.isSuccess}
        onClose={closeOutcome}
      />
    </AccountScreen>
  );
}

/*
 * Starts a password reset by asking for a code to be texted to the entered phone number, then
 * opening the code screen. The number travels along as a route parameter together with the marker
 * forget_pwd, which tells that screen where the request came from.
 */
import { useEffect } from 'react';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { AccountScreen } from './accountForm/AccountScreen';
import { FieldPicture } from './accountForm/FieldPicture';
import { RequiredFieldRow } from './accountForm/RequiredFieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { useOnlineCheck } from './accountForm/useConnected';
import { allFilled, useRequiredField } from './accountForm/useRequiredField';
import { useSending } from './accountForm/useSending';
import { SendSMSOTP } from './codeRequests';

type Props = RootStackScreenProps<'ForgetPassword'>;

export function ForgetPassword({ navigation }: Props) {
  const { t } = useTranslation();
  const isOnline = useOnlineCheck();
  const sending = useSending();
  const phone = useRequiredField();

  useEffect(() => {
    initializeLocalization();
  }, []);

  const handleForget = () => {
    // Checked first, so a second press cannot request another code while the first request is
    // running.
    if (sending.isBusy()) return;
    if (!allFilled(phone)) return;
    // The text passed in is the notice for being offline; a false result stops here, before a code
    // is requested.
    if (!isOnline('Please connect to internet')) return;
    void sending.run(async () => {
      // The reply is not examined: the code screen opens either way, as the service
      // answers alike for numbers with and without an account.
      await SendSMSOTP(phone.value);
      // Reached after SendSMSOTP settles; if it throws, this line is skipped and the form stays.
      navigation.navigate('OTPScreen', { from_route: 'forget_pwd', phone_number: phone.value });
    });
  };

  return (
    <AccountScreen header_text={t('forget_pwd')} onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}>
      <RequiredFieldRow
        field={phone}
        errMessage={t('enter_phone')}
        icon={<FieldPicture source={images.surface1} />}
        placeholder={t('phone')}
        keyboardType="phone-pad"
      />
      <SubmitButton label={t('save')} isSending={sending.isSending} onPress={handleForget} />
    </AccountScreen>
  );
}

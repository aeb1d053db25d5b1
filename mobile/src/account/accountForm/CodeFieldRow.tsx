import { images } from '../../app/images';
import { useTranslation } from '../../i18n';
import { FieldPicture } from './FieldPicture';
import { RequiredFieldRow } from './RequiredFieldRow';
import type { RequiredField } from './useRequiredField';

/** The row a texted one-time code is typed into (number keypad), with "Please Enter OTP" below it. */
export function CodeFieldRow({ field }: { field: RequiredField }) {
  const { t } = useTranslation();
  return (
    <RequiredFieldRow
      field={field}
      errMessage={t('enter_otp')}
      icon={<FieldPicture source={images.surface1} />}
      placeholder={t('otp')}
      keyboardType="number-pad"
    />
  );
}

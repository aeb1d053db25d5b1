import { ErrorText } from '../../shell/ErrorText';
import { FieldRow, type FieldRowProps } from './FieldRow';
import type { RequiredField } from './useRequiredField';

export interface RequiredFieldRowProps extends Omit<FieldRowProps, 'value' | 'onChangeText'> {
  field: RequiredField;
  /** shown under the row while the field is flagged empty */
  errMessage: string;
}

/** A form row bound to a required field, with its error text below it. */
export function RequiredFieldRow({ field, errMessage, ...row }: RequiredFieldRowProps) {
  return (
    <>
      <FieldRow {...row} value={field.value} onChangeText={field.onChangeText} />
      <ErrorText isShow={field.isMissing} errMessage={errMessage} />
    </>
  );
}

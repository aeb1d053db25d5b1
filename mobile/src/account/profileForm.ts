import { type FormPart, jpgFileAt } from '../service/formPart';

/**
 * name and phone_number, then the photo only when one was picked (always sent as "image/jpg"),
 * then the code texted to a new phone number when the service asked for one.
 */
export function profileForm(name: string, phone_number: string, pickedUri: string | null, otp?: string): FormPart[] {
  const form: FormPart[] = [
    { name: 'name', value: name },
    { name: 'phone_number', value: phone_number },
  ];
  if (pickedUri) form.push({ name: 'avatar', file: jpgFileAt(pickedUri) });
  if (otp !== undefined) form.push({ name: 'otp', value: otp });
  return form;
}

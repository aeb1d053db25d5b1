import { type FormPart, jpgFileAt } from '../service/formPart';

/** name and phone_number, then the photo only when one was picked (always sent as "image/jpg"). */
export function profileForm(name: string, phone_number: string, pickedUri: string | null): FormPart[] {
  const form: FormPart[] = [
    { name: 'name', value: name },
    { name: 'phone_number', value: phone_number },
  ];
  if (pickedUri) form.push({ name: 'avatar', file: jpgFileAt(pickedUri) });
  return form;
}

import type { FormPart } from '../service/formPart';

/** The name a picked photo is sent under: what follows the last "/" of its address. */
export function avatarFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** name and phone_number, then the photo only when one was picked (always sent as "image/jpg"). */
export function profileForm(name: string, phone_number: string, pickedUri: string | null): FormPart[] {
  const form: FormPart[] = [
    { name: 'name', value: name },
    { name: 'phone_number', value: phone_number },
  ];
  if (pickedUri) form.push({ name: 'avatar', file: { uri: pickedUri, name: avatarFileName(pickedUri), type: 'image/jpg' } });
  return form;
}

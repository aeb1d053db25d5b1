import { plainNumberText } from '../../bill/unitCount';
import type { PickedPhoto } from '../../picker/PickedPhoto';
import { type FormPart, jpgFileAt } from '../../service/formPart';
import { photoFileParts } from '../photoParts';

export interface ItemFields {
  shopId: number | string | null;
  name: string;
  /** as typed; sent with Myanmar digits and digit-grouping commas read as the bill reads them */
  price: string;
}

function itemTextParts({ shopId, name, price }: ItemFields): FormPart[] {
  return [
    { name: 'e_provider_id', value: shopId },
    { name: 'name', value: name },
    { name: 'price', value: plainNumberText(price) },
    { name: 'featured', value: 0 },
    { name: 'available', value: 1 },
  ];
}

/** The new item's form: its fields, then one "image[]" file part per photo. */
export function createItemParts(fields: ItemFields, photos: readonly PickedPhoto[]): FormPart[] {
  return [...itemTextParts(fields), ...photoFileParts(photos)];
}

/**
 * The item update: its fields, the held photo address as an "image[]" text part
 * ("null" when none is held), then that photo again as an "image[]" file part, read
 * from its web address when unchanged or from its local address when newly taken.
 */
export function updateItemParts(fields: ItemFields, photoAddress: string | null): FormPart[] {
  const parts: FormPart[] = [...itemTextParts(fields), { name: 'image[]', value: photoAddress }];
  if (photoAddress) {
    parts.push({ name: 'image[]', file: jpgFileAt(photoAddress) });
  }
  return parts;
}

import type { PickedPhoto } from '../../picker/PickedPhoto';
import type { FormPart } from '../../service/formPart';
import { photoFileParts } from '../photoParts';

export interface PromotionFields {
  shopId: number | string | null;
  title: string;
  /** "DD-MM-YYYY", or as the service sent it */
  fromDate: string;
  toDate: string;
  description: string;
}

function promotionTextParts({ shopId, title, fromDate, toDate, description }: PromotionFields): FormPart[] {
  return [
    { name: 'place_id', value: shopId },
    { name: 'title', value: title },
    { name: 'from_date', value: fromDate },
    { name: 'to_date', value: toDate },
    { name: 'description', value: description },
  ];
}

/** A new promotion: its fields, then one "image[]" file part per photo. */
export function createPromotionParts(fields: PromotionFields, photos: readonly PickedPhoto[]): FormPart[] {
  return [...promotionTextParts(fields), ...photoFileParts(photos)];
}

/** A promotion update: its fields, "pro_id", then "image[]" file parts for the new photos only. */
export function updatePromotionParts(
  fields: PromotionFields,
  promotionId: number | string | null,
  newPhotos: readonly PickedPhoto[],
): FormPart[] {
  return [...promotionTextParts(fields), { name: 'pro_id', value: promotionId }, ...photoFileParts(newPhotos)];
}

import { reviewOnly } from '../../account/Profile/reviewLabel';
import { promotionApi } from '../../service/endpoints';
import type { MediaItem, Promotion, ResponseEnvelope, ReviewFields } from '../../service/records';
import { postJson, withPath } from '../../service/request';
import { removeHTMLTags } from '../../shell/removeHTMLTags';
import type { ShopOption } from '../ownerForms/shopOptions';
import { log } from '../../shell/log';

/** A stored promotion as the edit form holds it. */
export interface LoadedPromotion {
  shop: ShopOption;
  title: string;
  description: string;
  fromDate: string;
  toDate: string;
  media: MediaItem[];
  /** where the operator's review stands, when the reply tells */
  review: ReviewFields | null;
}

/** `fetchPromotionData`: the promotion by its id; null when the load failed. */
export async function loadPromotion(promotionId: number | string | null): Promise<LoadedPromotion | null> {
  try {
    const reply = await postJson<ResponseEnvelope<Promotion>>(withPath(promotionApi, promotionId));
    const data = reply?.data ?? {};
    return {
      shop: { value: data.place_id ?? '', label: data.place ?? '' },
      title: data.title ?? '',
      description: removeHTMLTags(data.description ?? ''),
      fromDate: data.from_date ?? '',
      toDate: data.to_date ?? '',
      media: Array.isArray(data.media) ? data.media : [],
      review: data.status ? reviewOnly(data) : null,
    };
  } catch (error) {
    log('Get Promotion Data Api', error);
    return null;
  }
}

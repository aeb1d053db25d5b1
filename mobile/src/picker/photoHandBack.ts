import type { PickedPhoto } from './PickedPhoto';

/** The forms that open the photo selection and take its photos back. */
export type PhotoFormRoute = 'ShopCreate' | 'ShopEdit' | 'CreateMenu' | 'CreatePromotion' | 'EditPromotion';

/** A location a form hands to the photo selection, as the form holds it (typed text included). */
export interface HeldLocation {
  latitude: number | string | null;
  longitude: number | string | null;
}

/** What the photo selection hands back: the chosen photos and the location it was given. */
export interface PhotoHandBack {
  photos?: PickedPhoto[];
  loc?: HeldLocation | null;
}

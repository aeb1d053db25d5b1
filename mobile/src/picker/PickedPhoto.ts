/** One photo chosen in the photo selection, as the forms send it. */
export interface PickedPhoto {
  uri: string;
  name: string;
  type: string;
}

/** What the hardware back button does on the photo screen. */
export type BackOutcome = 'leave' | 'closeAlbum' | 'cancel';

export function backOutcome(isAlbumOpen: boolean, hasOpenedAlbum: boolean): BackOutcome {
  if (isAlbumOpen) return 'closeAlbum';
  return hasOpenedAlbum ? 'cancel' : 'leave';
}

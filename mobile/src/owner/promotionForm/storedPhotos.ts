import type { MediaItem } from '../../service/records';

/** The list with the photo at `index` taken out. */
export function withoutPhoto(photos: readonly MediaItem[], index: number): MediaItem[] {
  return photos.filter((_photo, at) => at !== index);
}

/**
 * Puts a photo whose delete failed back where it stood: before the photo that
 * followed it then, when that one is still held, else at its old position (or the
 * end, when the list has grown shorter since).
 */
export function withPhotoBack(
  photos: readonly MediaItem[],
  photo: MediaItem,
  before: MediaItem | undefined,
  index: number,
): MediaItem[] {
  if (photos.includes(photo)) return [...photos];
  const at = before ? photos.indexOf(before) : -1;
  const position = at >= 0 ? at : Math.min(index, photos.length);
  return [...photos.slice(0, position), photo, ...photos.slice(position)];
}

import type { MediaAsset } from '../platform/types';
import type { PickedPhoto } from './PickedPhoto';

/** Selected photos by id; a Map keeps the order in which they were selected. */
export type Selection = ReadonlyMap<string, MediaAsset>;

/** An unselected photo joins at the end; a selected one leaves. */
export function toggle(selection: Selection, photo: MediaAsset): Selection {
  const next = new Map(selection);
  if (next.has(photo.id)) next.delete(photo.id);
  else next.set(photo.id, photo);
  return next;
}

export function pickedPhotos(selection: Selection): PickedPhoto[] {
  return Array.from(selection.values(), (photo) => ({ uri: photo.uri, name: photo.filename, type: 'image' }));
}

export function headerTitle(albumTitle: string, selectedCount: number): string {
  return selectedCount > 0 ? `Selected ${selectedCount} images` : albumTitle;
}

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

/** Each selected photo's place in the order of the selection, 1 first. */
export function placesOf(selection: Selection): ReadonlyMap<string, number> {
  return new Map(Array.from(selection.keys(), (id, index) => [id, index + 1]));
}

export function pickedPhotos(selection: Selection): PickedPhoto[] {
  return Array.from(selection.values(), (photo) => ({ uri: photo.uri, name: photo.filename, type: 'image' }));
}

export function headerTitle(albumTitle: string, selectedCount: number): string {
  return selectedCount > 0 ? `Selected ${selectedCount} images` : albumTitle;
}

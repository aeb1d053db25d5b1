import { photoForUpload } from '../platform/jpegPhoto';
import type { PickedPhoto } from './PickedPhoto';

/** The selected photos as they are sent, in the same order. One at a time: each decode holds a full photo. */
export async function readyForUpload(photos: readonly PickedPhoto[]): Promise<PickedPhoto[]> {
  const ready: PickedPhoto[] = [];
  for (const photo of photos) {
    const { uri, name } = await photoForUpload(photo.uri, photo.name);
    ready.push({ ...photo, uri, name });
  }
  return ready;
}

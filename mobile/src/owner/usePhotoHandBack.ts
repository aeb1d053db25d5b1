import { useEffect, useRef } from 'react';

import type { PickedPhoto } from '../picker/PickedPhoto';

function isPhotoList(value: unknown): value is PickedPhoto[] {
  return Array.isArray(value) && value.every((photo) => typeof (photo as PickedPhoto | null)?.uri === 'string');
}

/**
 * Takes the photos the photo selection hands back. Each return brings a new list
 * in the route parameters; each list is appended once, however often the screen
 * renders or regains focus.
 */
export function usePhotoHandBack(photos: unknown, append: (photos: PickedPhoto[]) => void): void {
  const taken = useRef<unknown>(undefined);
  const appendRef = useRef(append);
  useEffect(() => {
    appendRef.current = append;
  }, [append]);
  useEffect(() => {
    if (!isPhotoList(photos) || photos === taken.current) return;
    taken.current = photos;
    if (photos.length > 0) appendRef.current(photos);
  }, [photos]);
}

import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { PickedPhoto } from '../../picker/PickedPhoto';

function isPhotoList(value: unknown): value is PickedPhoto[] {
  return Array.isArray(value) && value.every((photo) => typeof (photo as PickedPhoto | null)?.uri === 'string');
}

/**
 * Takes the photos the photo selection hands back in the route parameters. Every
 * return brings a fresh list, and each list is appended once, however often the
 * screen renders or regains focus afterwards. Losing focus writes a debug line.
 */
export function useReturnedPhotos(photos: unknown, append: (photos: PickedPhoto[]) => void): void {
  const navigation = useNavigation();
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

  useEffect(() => navigation.addListener('blur', () => console.log('Screen is unfocused')), [navigation]);
}

import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { PickedPhoto } from '../../picker/PickedPhoto';
import { usePhotoHandBack } from '../usePhotoHandBack';
import { log } from '../../shell/log';

/**
 * Appends each list of photos the photo selection hands back once, and writes a
 * debug line whenever the form loses focus.
 */
export function useReturnedPhotos(photos: unknown, append: (photos: PickedPhoto[]) => void): void {
  const navigation = useNavigation();
  usePhotoHandBack(photos, append);
  useEffect(() => navigation.addListener('blur', () => log('Screen is unfocused')), [navigation]);
}

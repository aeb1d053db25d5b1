import { useCallback, useState } from 'react';

import type { PickedPhoto } from '../picker/PickedPhoto';

/** The photos picked during this visit to a form, in the order they came back. */
export function usePickedPhotos() {
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const append = useCallback((more: PickedPhoto[]) => setPhotos((held) => [...held, ...more]), []);
  const remove = useCallback(
    (index: number) => setPhotos((held) => held.filter((_photo, at) => at !== index)),
    [],
  );
  const clear = useCallback(() => setPhotos([]), []);
  return { photos, append, remove, clear };
}

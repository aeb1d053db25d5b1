import { useCallback, useEffect, useState } from 'react';

import { systemAlert } from '../../platform/systemAlert';
import { getProviderApi, imgDeleteApi } from '../../service/endpoints';
import type { MediaItem, Provider, ResponseEnvelope } from '../../service/records';
import { getJson, postJson, withPath } from '../../service/request';
import type { PhotoGridItem } from '../PhotoGrid';
import { isSessionEnded } from '../../service/refusal';
import { failureText } from '../saveFailure';
import { readStoredUserId } from '../../account/readStoredUserId';
import { log } from '../../shell/log';

interface StoredPhoto {
  id: number | null | undefined;
  url: string;
}

/**
 * The shop's photos on the service. A photo being deleted is hidden at once and
 * comes back at its place when the delete fails, since the service still holds it.
 */
export function useStoredPhotos(shopId: number | null | undefined) {
  const [stored, setStored] = useState<StoredPhoto[]>([]);
  const [hidden, setHidden] = useState<ReadonlySet<StoredPhoto>>(new Set());
  // Without a shop (an address reloaded in the browser) there is nothing to load.
  const [isLoading, setLoading] = useState(shopId !== null && shopId !== undefined);

  useEffect(() => {
    if (shopId === null || shopId === undefined) return;
    let isOpen = true;
    (async () => {
      try {
        const reply = await getJson<ResponseEnvelope<Provider>>(withPath(getProviderApi, shopId), {
          user_id: await readStoredUserId(),
        });
        const media: MediaItem[] = Array.isArray(reply?.data?.media) ? reply.data.media : [];
        if (isOpen) setStored(media.map((item) => ({ id: item.id, url: item.url ?? '' })));
      } catch (error) {
        log('Get Shop Photos Api', error);
      } finally {
        if (isOpen) setLoading(false);
      }
    })();
    return () => {
      isOpen = false;
    };
  }, [shopId]);

  const shown = stored.filter((photo) => !hidden.has(photo));

  const show = useCallback((photo: StoredPhoto, isShown: boolean) => {
    setHidden((current) => {
      const next = new Set(current);
      if (isShown) next.delete(photo);
      else next.add(photo);
      return next;
    });
  }, []);

  const deleteImage = useCallback(
    async (photo: StoredPhoto) => {
      show(photo, false);
      try {
        const reply = await postJson<ResponseEnvelope>(imgDeleteApi, { id: photo.id });
        setStored((current) => current.filter((item) => item !== photo));
        show(photo, true);
        systemAlert.alert(reply?.message ?? '');
      } catch (error) {
        log('Delete Img Api', error);
        show(photo, true);
        if (!isSessionEnded(error)) systemAlert.alert(failureText(error));
      }
    },
    [show],
  );

  /** `delete_img`: asks first; "OK" deletes the photo at that position of the grid. */
  const askToDelete = useCallback(
    (index: number) => {
      const photo = shown[index];
      if (!photo) return;
      systemAlert.alert('Warning', 'Are yor sure you want to delete?', [
        { text: 'Cancel', style: 'cancel', onPress: () => log('Cancel Pressed') },
        { text: 'OK', onPress: () => void deleteImage(photo) },
      ]);
    },
    [shown, deleteImage],
  );

  const gridItems: PhotoGridItem[] = shown.map((photo, index) => ({ key: `${photo.id ?? index}-${photo.url}`, uri: photo.url }));
  return { gridItems, isLoading, askToDelete };
}

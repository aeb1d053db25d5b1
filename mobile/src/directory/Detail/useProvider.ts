import { useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { initializeLocalization } from '../../i18n';
import { getProviderApi } from '../../service/endpoints';
import type { Provider, ResponseEnvelope } from '../../service/records';
import type { LooseFlag } from '../wireFlags';
import { getJson, withPath } from '../../service/request';
import { readThrough } from '../../service/savedCopies';
import type { RouteId } from '../routeParams';
import { readStoredUserId } from '../../account/readStoredUserId';

export interface ProviderState {
  provider: Provider | null;
  /** slider photos of `media`, one per entry */
  photos: ImageSourcePropType[];
  isFav: LooseFlag | null;
  setIsFav: (flag: LooseFlag | null) => void;
  isLoading: boolean;
  setLoading: (loading: boolean) => void;
  /** the stored "ID" read at load */
  userId: string | null;
  /** set when the place shown is the copy saved at that time */
  savedAt: Date | null;
}

/**
 * Loads the place when the screen opens, whenever its id changes and after a sign-in
 * (the heart is the person's own).
 */
export function useProvider(id: RouteId | null, signIns: number): ProviderState {
  const [provider, setProvider] = useState<Provider | null>(null);
  const [photos, setPhotos] = useState<ImageSourcePropType[]>([]);
  const [isFav, setIsFav] = useState<LooseFlag | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [userId, setUserId] = useState<string | null>(null);
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  // Only the reply for the id shown last is applied.
  const latest = useRef(0);

  useEffect(() => {
    const request = ++latest.current;
    initializeLocalization();
    (async () => {
      setLoading(true);
      // Another id is another place: nothing of the one shown before may stay on screen.
      setProvider(null);
      setPhotos([]);
      setIsFav(null);
      setSavedAt(null);
      const storedId = await readStoredUserId();
      if (request !== latest.current) return;
      setUserId(storedId);
      try {
        const url = withPath(getProviderApi, id);
        // The reply says whether this person favours the place, so the copy is theirs.
        const loaded = await readThrough(
          url,
          () => getJson<ResponseEnvelope<Provider>>(url, { user_id: storedId }),
          { user: storedId, keep: (reply) => Boolean(reply?.data) },
        );
        if (request !== latest.current) return;
        if (loaded.failure) console.log('Detail Error', loaded.failure);
        const data = loaded.reply?.data ?? null;
        setLoading(false);
        setSavedAt(loaded.savedAt);
        setProvider(data);
        setIsFav(data?.is_fav ?? null);
        setPhotos((data?.media ?? []).map((item) => ({ uri: item?.url ?? undefined })));
      } catch (error) {
        if (request !== latest.current) return;
        setLoading(false);
        console.log('Detail Error', error);
      }
    })();
  }, [id, signIns]);

  return { provider, photos, isFav, setIsFav, isLoading, setLoading, userId, savedAt };
}

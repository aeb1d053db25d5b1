import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { initializeLocalization } from '../../i18n';
import { getProviderApi } from '../../service/endpoints';
import type { Provider } from '../../service/records';
import type { LooseFlag } from '../wireFlags';
import { withPath } from '../../service/request';
import { isUnanswered, readThrough } from '../../service/savedCopies';
import { onRatingSent } from '../ratingsChanged';
import { requestPlace, takeEarlyPlace } from './placeRequest';
import type { RouteId } from '../routeParams';
import { readStoredUserId } from '../../account/readStoredUserId';
import { log } from '../../shell/log';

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
  /** no reply came and no copy of the place was saved before */
  isUnsaved: boolean;
  /** loads the place again */
  retry: () => void;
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
  const [isUnsaved, setUnsaved] = useState(false);
  const [tries, setTries] = useState(0);
  // Only the reply for the id shown last is applied.
  const latest = useRef(0);

  // A rating sent from the review screen reloads the place in place: the new average and
  // review show at once, and nothing shown before is blanked meanwhile.
  const [ratedAt, setRatedAt] = useState(0);
  useEffect(() => onRatingSent((shopId) => {
    if (id !== null && shopId === String(id)) setRatedAt((count) => count + 1);
  }), [id]);
  const shownRating = useRef({ id, ratedAt });

  useEffect(() => {
    const request = ++latest.current;
    const isReload = shownRating.current.id === id && shownRating.current.ratedAt !== ratedAt;
    shownRating.current = { id, ratedAt };
    initializeLocalization();
    (async () => {
      if (!isReload) {
        setLoading(true);
        // Another id is another place: nothing of the one shown before may stay on screen.
        setProvider(null);
        setPhotos([]);
        setIsFav(null);
        setSavedAt(null);
        setUnsaved(false);
      }
      const storedId = await readStoredUserId();
      if (request !== latest.current) return;
      setUserId(storedId);
      try {
        const url = withPath(getProviderApi, id);
        // The reply says whether this person favours the place, so the copy is theirs.
        const loaded = await readThrough(
          url,
          async () => (!isReload && (await takeEarlyPlace(id, storedId))) || requestPlace(id, storedId),
          { user: storedId, keep: (reply) => Boolean(reply?.data) },
        );
        if (request !== latest.current) return;
        if (loaded.failure) log('Detail Error', loaded.failure);
        const data = loaded.reply?.data ?? null;
        setLoading(false);
        // A reload that found only the saved copy keeps the fresher place on screen.
        if (isReload && (data === null || loaded.savedAt !== null)) return;
        setSavedAt(loaded.savedAt);
        setProvider(data);
        setIsFav(data?.is_fav ?? null);
        setPhotos((data?.media ?? []).map((item) => ({ uri: item?.url ?? undefined })));
      } catch (error) {
        if (request !== latest.current) return;
        setLoading(false);
        if (!isReload) setUnsaved(isUnanswered(error));
        log('Detail Error', error);
      }
    })();
  }, [id, signIns, ratedAt, tries]);

  const retry = useCallback(() => setTries((count) => count + 1), []);
  return { provider, photos, isFav, setIsFav, isLoading, setLoading, userId, savedAt, isUnsaved, retry };
}

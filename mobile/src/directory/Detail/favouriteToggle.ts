import { add_favouriteApi, remove_favouriteApi } from '../../service/endpoints';
import type { SignedInUser, StatusReply } from '../../service/records';
import type { LooseFlag } from '../wireFlags';
import { refusalOf } from '../../service/refusal';
import { postJson } from '../../service/request';
import type { RouteId } from '../routeParams';
import { isOne } from '../wireFlags';
import { log } from '../../shell/log';

export interface FavouriteInput {
  user: SignedInUser | null;
  userId: string | null;
  providerId: RouteId | null;
  isFav: LooseFlag | null;
  setIsFav: (flag: LooseFlag | null) => void;
  setLoading: (loading: boolean) => void;
  showMessage: (text: string, isSuccess: boolean) => void;
}

/**
 * The heart follows each tap at once; a reply with `status` 1 confirms it. A refusal
 * or a failed request puts it back to what it was before that tap, so the heart never
 * shows a state the service did not take.
 */
export function favouriteToggle({ user, userId, providerId, isFav, setIsFav, setLoading, showMessage }: FavouriteInput) {
  return async function toggleFavourite() {
    if (!user) {
      showMessage('Pleas Login', false);
      return;
    }
    const before = isFav;
    const isAdding = !isOne(before);
    const after = isAdding ? 1 : 0;
    setIsFav(after);
    setLoading(true);
    try {
      const reply = await postJson<StatusReply>(isAdding ? add_favouriteApi : remove_favouriteApi, {
        user_id: userId,
        e_provider_id: providerId,
      });
      setLoading(false);
      if (isOne(reply?.status)) {
        setIsFav(after);
        showMessage(reply?.message ?? '', true);
      } else {
        setIsFav(before);
        showMessage(reply?.message || 'Something went wrong', false);
      }
    } catch (error) {
      setLoading(false);
      setIsFav(before);
      log('Favourite Error', error);
      const refusal = refusalOf(error);
      if (refusal) showMessage(refusal.message, false);
    }
  };
}

import { post_ratingApi } from '../../service/endpoints';
import type { ResponseEnvelope } from '../../service/records';
import { postJson, ServiceError } from '../../service/request';
import { isSessionEnded } from '../../service/refusal';
import type { RouteId } from '../routeParams';
import { isZero } from '../wireFlags';
import { log } from '../../shell/log';

export interface RatingBody {
  e_provider_id: RouteId | null;
  user_id: string | null;
  rating_grade: number;
  /** null while the remark box was never used; an erased remark is the empty text */
  remark: string | null;
}

/** `message` is null when the session had ended: the sign-in prompt tells the person. */
export type RatingOutcome = { isSent: true } | { isSent: false; message: string | null };

const FALLBACK = 'Something went wrong';

/** Sends one rating; a refusal (status outside 2xx, or `success` false) comes back with its message. */
export async function sendRating(body: RatingBody): Promise<RatingOutcome> {
  try {
    const reply = await postJson<ResponseEnvelope | null>(post_ratingApi, body);
    if (reply && typeof reply === 'object' && isZero(reply.success ?? null)) {
      log('Rating review Error', reply);
      return { isSent: false, message: reply.message || FALLBACK };
    }
    return { isSent: true };
  } catch (error) {
    log('Rating review Error', error);
    if (isSessionEnded(error)) return { isSent: false, message: null };
    const message = error instanceof ServiceError ? error.replyMessage : undefined;
    return { isSent: false, message: message || FALLBACK };
  }
}

import type { ResponseEnvelope } from '../../service/records';
import { failureText } from '../../service/refusal';
import { postJson } from '../../service/request';
import { isZero } from '../wireFlags';
import { log } from '../../shell/log';

export type PostOutcome = { isSent: true; message: string } | { isSent: false; message: string };

/** Posts a JSON body; a refusal or failure comes back with the text to show, logged under `label`. */
export async function postOutcome(url: string, body: object, label: string): Promise<PostOutcome> {
  try {
    const reply = await postJson<ResponseEnvelope | null>(url, body);
    if (reply && isZero(reply.success ?? null)) return { isSent: false, message: reply.message || failureText(null) };
    return { isSent: true, message: reply?.message ?? '' };
  } catch (error) {
    log(label, error);
    return { isSent: false, message: failureText(error) };
  }
}

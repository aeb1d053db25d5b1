import type { ResponseEnvelope } from '../../service/records';
import { type FormPart, postMultipart } from '../../service/request';
import { isSessionEnded } from '../../service/refusal';
import { failureText, isSuccessReply, logCreateFailure, refusalMessage } from '../saveFailure';
import { log } from '../../shell/log';

/** What a form hands over to have its save reported. */
interface SaveReport {
  setBusy: (isBusy: boolean) => void;
  /** opens the result dialog */
  show: (text: string, isSuccess: boolean) => void;
}

/**
 * Sends a create form. The button is free again once the reply is in; a success
 * empties the form (`clear`) before its message shows, a failure keeps every value.
 */
export async function sendCreate(
  url: string,
  parts: FormPart[],
  { setBusy, show, clear }: SaveReport & { clear: () => void },
): Promise<void> {
  setBusy(true);
  let wasSent = false;
  try {
    const reply = await postMultipart<ResponseEnvelope>(url, parts, { onSent: () => (wasSent = true) });
    setBusy(false);
    if (isSuccessReply(reply)) {
      clear();
      show(reply.message ?? '', true);
    } else {
      show(refusalMessage(reply), false);
    }
  } catch (error) {
    setBusy(false);
    logCreateFailure(error, { url, partNames: parts.map((part) => part.name), wasSent });
    if (!isSessionEnded(error)) show(failureText(error), false);
  }
}

/** Sends an edit form; `failureLabel` heads the debug line of a failed request. */
export async function sendUpdate(
  url: string,
  parts: FormPart[],
  { setBusy, show, failureLabel }: SaveReport & { failureLabel: string },
): Promise<void> {
  setBusy(true);
  try {
    const reply = await postMultipart<ResponseEnvelope>(url, parts);
    if (isSuccessReply(reply)) {
      // The button stays busy: closing this dialog leaves the screen.
      show(reply.message ?? '', true);
    } else {
      setBusy(false);
      show(refusalMessage(reply), false);
    }
  } catch (error) {
    setBusy(false);
    log(failureLabel, error);
    if (!isSessionEnded(error)) show(failureText(error), false);
  }
}

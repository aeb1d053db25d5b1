import type { ResponseEnvelope } from '../service/records';
import { SERVER_ERROR } from '../service/refusal';
import { ServiceError } from '../service/request';
import { log } from '../shell/log';

export { failureText, SERVER_ERROR } from '../service/refusal';

/** The reply's own message for a refused save, or "Server Error" when it gave none. */
export function refusalMessage(reply: { message?: string | null } | null | undefined): string {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : SERVER_ERROR;
}

/** The service's success test: a truthy `success`. */
export function isSuccessReply(reply: ResponseEnvelope | null | undefined): boolean {
  return Boolean(reply?.success);
}

/**
 * Debug lines of a failed create: what came back, or the request when it left without
 * a reply, or else the error itself (a form that could not be built was never sent);
 * then the request.
 */
export function logCreateFailure(
  error: unknown,
  request: { url: string; partNames: string[]; wasSent: boolean },
): void {
  if (error instanceof ServiceError && error.status !== null) {
    log('Response data:', error.body);
  } else if (request.wasSent) {
    log('No response received:', request.url);
  } else {
    log('Error:', error instanceof Error ? error.message : String(error));
  }
  log('Error config:', { method: 'POST', url: request.url, parts: request.partNames });
}

import { ServiceError } from './request';

/** What the person sees for a failed request that the service did not explain. */
export const SERVER_ERROR = 'Server Error';

/** The service's explanation of a refusal: the body of a reply that is not 2xx. */
export interface Refusal {
  success: false;
  status: 0;
  message: string;
}

/**
 * A 401: the session has ended. The person is told once, by the sign-in prompt that
 * follows, so the screen that asked shows nothing of its own.
 */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof ServiceError && error.status === 401;
}

/**
 * The refusal a request met, when the service answered with a `message` (every refusal
 * arrives as a 4xx reply with one); undefined for no reply, a reply without one and an
 * ended session.
 */
export function refusalOf(error: unknown): Refusal | undefined {
  if (!(error instanceof ServiceError) || error.status === null || isSessionEnded(error)) return undefined;
  const message = error.replyMessage;
  return message ? { success: false, status: 0, message } : undefined;
}

/** The text a failed request shows: the service's own message, else "Server Error". */
export function failureText(error: unknown): string {
  return refusalOf(error)?.message ?? SERVER_ERROR;
}

import type { ResponseEnvelope } from '../../service/records';
import { ServiceError } from '../../service/request';
import { refusalMessage, SERVER_ERROR } from '../saveFailure';

export { logCreateFailure, refusalMessage, SERVER_ERROR } from '../saveFailure';

/** The service's success test: a truthy `success`. */
export function isSuccessReply(reply: ResponseEnvelope | null | undefined): boolean {
  return Boolean(reply?.success);
}

/** For a request that failed: the refusal the service explained in its body, else "Server Error". */
export function failureText(error: unknown): string {
  return error instanceof ServiceError ? refusalMessage({ message: error.replyMessage }) : SERVER_ERROR;
}

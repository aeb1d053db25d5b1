import type { PasswordResult } from './AuthContext';

/** What a password result dialog shows. */
export interface Outcome {
  text: string;
  isSuccess: boolean;
}

/** The dialog for a handled password reply; a request without a reply shows "Server Error". */
export function passwordOutcome(result: PasswordResult): Outcome {
  if (result === null) return { text: 'Server Error', isSuccess: false };
  return { text: result.message, isSuccess: result.success };
}

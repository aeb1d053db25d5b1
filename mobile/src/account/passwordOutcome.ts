import type { PasswordResult } from './AuthContext';

/** What a password result dialog shows. */
export interface Outcome {
  text: string;
  isSuccess: boolean;
}

/**
 * The dialog for a handled password reply; a request without a reply shows "Server Error";
 * none for an ended session (the sign-in prompt says so).
 */
export function passwordOutcome(result: PasswordResult): Outcome | null {
  if (result === 'session ended') return null;
  if (result === null) return { text: 'Server Error', isSuccess: false };
  return { text: result.message, isSuccess: result.success };
}

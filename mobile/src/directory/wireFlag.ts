import type { LooseFlag } from './wireFlags';

/** A flag the service may send as a boolean, a number or a text ("0" and "false" are off). */
export function isFlagSet(flag: LooseFlag | null | undefined): boolean {
  if (typeof flag === 'string') return !['', '0', 'false'].includes(flag.trim().toLowerCase());
  return Boolean(flag);
}

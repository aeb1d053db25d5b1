import type { WireFlag, WireNumber } from '../service/records';

type Flag = WireFlag | null | undefined;

/** `status` and favourite flags count as 1 loosely: 1, "1" or true. */
export function isOne(flag: Flag): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** 0 loosely: 0, "0" or false. */
export function isZero(flag: Flag): boolean {
  return flag === false || flag === 0 || flag === '0';
}

/** A coordinate worth showing: present, not empty and not zero. */
export function isCoordinate(value: WireNumber | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}

/** A number the service may send as text; anything unreadable counts as 0. */
export function wireNumber(value: WireNumber | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

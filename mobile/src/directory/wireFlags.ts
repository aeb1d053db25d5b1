/**
 * A flag as the screens read it: the service sends booleans or 1 / 0, and these rules also
 * take the texts "1" / "0" that saved copies and older services hold.
 */
export type LooseFlag = boolean | number | string;
/** A number as the screens read it: the service sends numbers; older copies may hold numeric text. */
export type LooseNumber = number | string;

type Flag = LooseFlag | null | undefined;

/** `status` and favourite flags count as 1 loosely: 1, "1" or true. */
export function isOne(flag: Flag): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** 0 loosely: 0, "0" or false. */
export function isZero(flag: Flag): boolean {
  return flag === false || flag === 0 || flag === '0';
}

/** A coordinate worth showing: present, not empty and not zero. */
export function isCoordinate(value: LooseNumber | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}

/** A number the service may send as text; anything unreadable counts as 0. */
export function wireNumber(value: LooseNumber | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

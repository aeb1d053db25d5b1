/** Groups every run of digits in threes from the right: 1234567 gives "1,234,567". */
export function commaString(value: number | string | bigint): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local day's parts: four-digit year, two-digit month and day. */
function dayParts(date: Date): [string, string, string] {
  return [String(date.getFullYear()).padStart(4, '0'), two(date.getMonth() + 1), two(date.getDate())];
}

/** "05-03-2026" for the fifth of March 2026, in the device's time zone. */
export function formatDate(date: Date): string {
  const [year, month, day] = dayParts(date);
  return `${day}-${month}-${year}`;
}

/** The value of an <input type="date">: "2026-03-05". */
export function toDateInputValue(date: Date): string {
  return dayParts(date).join('-');
}

/**
 * The local day an <input type="date"> holds, or null when it is empty or no
 * real day. new Date("2026-03-05") would be midnight UTC, the day before in the
 * Americas.
 */
export function fromDateInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const isRealDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isRealDay ? date : null;
}

/** "05-03-2026 14:07" for 2:07 pm on the fifth of March 2026, in the device's time zone. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

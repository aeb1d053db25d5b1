import { formatDate } from '../../platform/dateFormat';

/** Today as the form holds a date: "DD-MM-YYYY". */
export function today(): string {
  return formatDate(new Date());
}

/**
 * The day a held date names, for the picker to start from: a "DD-MM-YYYY" text, or
 * today when the text is empty or in another form (the service's own dates are
 * shown as they come).
 */
export function pickerStart(held: string, now: Date = new Date()): Date {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(held);
  if (!match) return now;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const isRealDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isRealDay ? date : now;
}

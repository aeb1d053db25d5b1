import { badRequest } from './errors.js';
import { msg } from '../messages/index.js';
import { canonicalPhone } from './phone.js';
import { myanmarText } from '../text/myanmarText.js';

/** The app writes a missing value as the text "null". */
export function presentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
  if (text === null || text === 'null' || text === 'undefined') return null;
  return text;
}

/** A positive whole id from a number or its decimal text; null when missing. */
export function parseId(value: unknown): number | null {
  const text = presentText(value);
  if (text === null || text.trim() === '') return null;
  if (!/^\d{1,15}$/.test(text.trim())) return null;
  const id = Number(text.trim());
  return id > 0 ? id : null;
}

export function requireId(value: unknown, field: string): number {
  const id = parseId(value);
  if (id === null) throw badRequest(msg('field_id', { field }));
  return id;
}

/** People's texts are stored in one Unicode form however they were typed (see myanmarText). */
export function requireText(value: unknown, field: string, maxLength: number): string {
  const text = myanmarText(presentText(value)?.trim() ?? '');
  if (text === '') throw badRequest(msg('field_required', { field }));
  if ([...text].length > maxLength) throw badRequest(msg('field_too_long_max', { field, max: maxLength }));
  return text;
}

export function optionalText(value: unknown, field: string, maxLength: number): string | null {
  const text = myanmarText(presentText(value)?.trim() ?? '');
  if (text === '') return null;
  if ([...text].length > maxLength) throw badRequest(msg('field_too_long_max', { field, max: maxLength }));
  return text;
}

export function requireNumber(value: unknown, field: string, min: number, max: number): number {
  const text = presentText(value)?.trim() ?? '';
  const n = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw badRequest(msg('must_be_number', { field }));
  if (n < min || n > max) throw badRequest(msg('must_be_between', { field, min, max }));
  return n;
}

/** An account's phone number in its stored form (see phone.ts), or null. */
export function normalizePhone(value: unknown): string | null {
  const text = presentText(value);
  return text === null ? null : canonicalPhone(text);
}

/** "DD-MM-YYYY" (as the app sends) or "YYYY-MM-DD" to "YYYY-MM-DD". */
export function parseDate(value: unknown, field: string): string {
  const text = presentText(value)?.trim() ?? '';
  let y: number, m: number, d: number;
  let match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (match) {
    d = Number(match[1]);
    m = Number(match[2]);
    y = Number(match[3]);
  } else {
    match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) throw badRequest(msg('date_format', { field }));
    y = Number(match[1]);
    m = Number(match[2]);
    d = Number(match[3]);
  }
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    throw badRequest(msg('date_not_real', { field }));
  }
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** "YYYY-MM-DD" to the "DD-MM-YYYY" form the app shows and sends back. */
export function displayDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d}-${m}-${y}`;
}

// Building a DateTimeFormat costs far more than using one: keep one per zone.
const dayFormats = new Map<string, Intl.DateTimeFormat>();
const reviewFormats = new Map<string, Intl.DateTimeFormat>();

function cached(map: Map<string, Intl.DateTimeFormat>, timeZone: string, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let format = map.get(timeZone);
  if (!format) {
    format = make();
    map.set(timeZone, format);
  }
  return format;
}

export function todayIn(timeZone: string, now: Date): string {
  return cached(dayFormats, timeZone, () => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })).format(now);
}

export function addDays(isoDate: string, days: number): string {
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Review dates as people read them, e.g. "05 Mar 2026". */
export function displayDay(isoTime: string, timeZone: string): string {
  return cached(reviewFormats, timeZone, () => new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: 'short', year: 'numeric' })).format(new Date(isoTime));
}

/** Facebook links: web addresses only; a bare "facebook.com/..." gets https://. */
export function parseWebLink(value: unknown, field: string): string | null {
  const text = presentText(value)?.trim() ?? '';
  if (text === '') return null;
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    throw badRequest(msg('web_address', { field }));
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname.includes('.')) {
    throw badRequest(msg('web_address', { field }));
  }
  if (candidate.length > 500) throw badRequest(msg('field_too_long', { field }));
  return candidate;
}

/** An id as the route carries it: a number when the app navigates, text after a reload on the web. */
export type RouteId = number | string;

/** The id to send: numeric text becomes a number, anything else missing or kept as it is. */
export function routeId(value: unknown): RouteId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && /^\s*-?\d+\s*$/.test(value) ? number : value;
}

/** A text parameter; a missing one shows as empty. */
export function routeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

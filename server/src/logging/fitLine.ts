/**
 * A log line within `maxBytes` (its line end included): a longer one is written again with
 * each long text cut, and marked `"cut":true`, so that it stays one whole JSON line however
 * long the texts a client put in it; one that still does not fit is replaced by a short
 * line saying so.
 */
export function fitLine(line: string, maxBytes: number): string {
  // A character takes at most three bytes of UTF-8 (a surrogate pair four for two).
  if (line.length * 3 <= maxBytes || Buffer.byteLength(line) <= maxBytes) return line;
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    value = { msg: line };
  }
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : { msg: value };
  for (let keep = Math.floor(maxBytes / 8); keep >= 16; keep = Math.floor(keep / 2)) {
    const cut = `${JSON.stringify({ ...(cutTexts(record, keep) as Record<string, unknown>), cut: true })}\n`;
    if (Buffer.byteLength(cut) <= maxBytes) return cut;
  }
  const level = typeof record.level === 'number' ? record.level : 40;
  return `${JSON.stringify({ level, time: Date.now(), msg: 'a log line too long to write was left out', bytes: Buffer.byteLength(line) })}\n`;
}

function cutTexts(value: unknown, keep: number): unknown {
  if (typeof value === 'string') return value.length > keep ? `${value.slice(0, keep)}…` : value;
  if (Array.isArray(value)) return value.map((v) => cutTexts(v, keep));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cutTexts(v, keep)]));
  }
  return value;
}

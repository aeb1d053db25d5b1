import { en, enFields, enThings, type FieldName, type MessageKey, type ThingName } from './en.js';
import { my, myFields, myThings } from './my.js';

export type { MessageKey } from './en.js';

export type Language = 'en' | 'my';

export type MessageParams = Readonly<Record<string, string | number>>;

/** A text for the person, written in their language when the reply goes out. */
export interface Message {
  readonly key: MessageKey;
  readonly params?: MessageParams;
}

export const msg = (key: MessageKey, params?: MessageParams): Message => (params ? { key, params } : { key });

export function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && typeof (value as { key?: unknown }).key === 'string' && (value as { key: string }).key in en;
}

export const tables: Record<Language, { texts: Record<MessageKey, string>; fields: Record<FieldName, string>; things: Record<ThingName, string> }> = {
  en: { texts: en, fields: enFields, things: enThings },
  my: { texts: my, fields: myFields, things: myThings },
};

/** Only the start of an Accept-Language header is read: a client sets its length. */
export const LANGUAGE_HEADER_CHARS = 256;
export const LANGUAGE_ENTRIES = 8;

/**
 * The first language of an Accept-Language header that the service speaks; English
 * otherwise. "mm", the app's own code for Myanmar, counts as "my". Only the first
 * `LANGUAGE_ENTRIES` entries within the first `LANGUAGE_HEADER_CHARS` characters count,
 * so a header of thousands of entries costs what a short one does.
 */
export function languageOf(header: string | undefined): Language {
  if (!header) return 'en';
  const ranked = header
    .slice(0, LANGUAGE_HEADER_CHARS)
    .split(',', LANGUAGE_ENTRIES)
    .map((entry, index) => {
      const [tag = '', ...options] = entry.trim().toLowerCase().split(';');
      const q = options.map((o) => /^\s*q=([\d.]+)\s*$/.exec(o)?.[1]).find((v) => v !== undefined);
      return { base: tag.split('-')[0] ?? '', q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { base } of ranked) {
    if (base === 'my' || base === 'mm') return 'my';
    if (base === 'en') return 'en';
  }
  return 'en';
}

function label(table: Record<string, string>, value: string | number): string {
  const text = String(value);
  return Object.hasOwn(table, text) ? table[text]! : text;
}

export function render(message: Message | string, language: Language): string {
  if (typeof message === 'string') return message;
  const table = tables[language];
  return table.texts[message.key].replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = message.params?.[name];
    if (value === undefined) return whole;
    if (name === 'field') return label(table.fields, value);
    if (name === 'thing') return label(table.things, value);
    return String(value);
  });
}

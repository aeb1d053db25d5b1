import { useTranslation } from 'react-i18next';

import type { LanguageCode } from './translator';

// Texts of controls that only the web shows, where the phones' gestures have no equivalent.
// They stay out of the shared string tables, which are the same on every platform.
const english = {
  refresh: 'Refresh',
  clear_form: 'Clear',
  new_search: 'New search',
};

export type WebTextKey = keyof typeof english;

const tables: Record<LanguageCode, Record<WebTextKey, string>> = {
  en: english,
  mm: {
    refresh: 'ပြန်လည်ဆန်းသစ်ရန်',
    clear_form: 'ရှင်းလင်းရန်',
    new_search: 'ရှာဖွေမှုအသစ်',
  },
};

/** Looks up a web control's text in the interface's language, redrawing when it changes. */
export function useWebText(): (key: WebTextKey) => string {
  const { i18n } = useTranslation();
  const table = tables[i18n.language === 'mm' ? 'mm' : 'en'];
  return (key) => table[key];
}

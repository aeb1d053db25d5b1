import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { keyValueStore } from '../platform/keyValueStore';
import { setReplyLanguage } from '../service/request';
import { en, type TranslationKey } from './en';
import { mm } from './mm';
import { log } from '../shell/log';

export type LanguageCode = 'en' | 'mm';
export const LANGUAGE_KEY = 'language';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
    returnNull: false;
  }
}

export const translator = createInstance();

translator.use(initReactI18next).init({
  resources: { en: { translation: en }, mm: { translation: mm } },
  lng: 'en',
  fallbackLng: 'en',
  // Texts hold no placeholders and are shown as they are.
  interpolation: { escapeValue: false, skipOnVariables: true },
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  initAsync: false,
});

// The service answers in the interface's language, and the web page names it for screen
// readers; both take the standard code ("my" is Myanmar's).
translator.on('languageChanged', (language) => {
  const code = language === 'mm' ? 'my' : 'en';
  setReplyLanguage(code);
  setDocumentLanguage(code);
});

function isLanguage(value: string | null): value is LanguageCode {
  return value === 'en' || value === 'mm';
}

// Initialisations run one after another, so the one asked last takes effect last.
let queue: Promise<void> = Promise.resolve();

function applyStored(defaultLanguage: LanguageCode): Promise<void> {
  const run = async () => {
    let stored: string | null = null;
    try {
      stored = await keyValueStore.getItem(LANGUAGE_KEY);
    } catch (error) {
      log('Read language', error);
    }
    translator.options.fallbackLng = defaultLanguage;
    await translator.changeLanguage(isLanguage(stored) ? stored : defaultLanguage);
  };
  queue = queue.then(run, run);
  return queue;
}

/** First initialisation at program start: stored language, else English. */
export function initTranslator(): Promise<void> {
  return applyStored('en');
}

/** Every screen calls this when it opens: stored language, else Myanmar. */
export function initializeLocalization(): Promise<void> {
  return applyStored('mm');
}

/** Switches the language; the fallback stays as it was. */
export function switchLanguage(code: LanguageCode): Promise<void> {
  const run = async () => {
    await translator.changeLanguage(code);
  };
  queue = queue.then(run, run);
  return queue;
}

export function translate(key: TranslationKey | string): string {
  return translator.t(key as TranslationKey);
}

export function currentLanguage(): string {
  return translator.language;
}

export { en, type TranslationKey } from './en';
export { mm } from './mm';
export {
  currentLanguage,
  initializeLocalization,
  initTranslator,
  LANGUAGE_KEY,
  type LanguageCode,
  switchLanguage,
  translate,
  translator,
} from './translator';
export { useTranslation } from 'react-i18next';

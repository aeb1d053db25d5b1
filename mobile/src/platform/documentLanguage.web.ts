/** The page's language (`<html lang>`), so screen readers read the interface with its own voice. */
export function setDocumentLanguage(code: 'my' | 'en'): void {
  document.documentElement.lang = code;
}

/** The page's language, for screen readers; phones have no page. */
export function setDocumentLanguage(_code: 'my' | 'en'): void {}

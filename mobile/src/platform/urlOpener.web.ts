import { opensInOtherApp, refusedUrlError, safeUrl } from './urlPolicy';

export const urlOpener = {
  /** Web pages open in a new tab; "tel:" and "mailto:" go to the system's handler. */
  async openUrl(url: string): Promise<void> {
    const target = safeUrl(url);
    if (target === null) throw refusedUrlError(url);
    if (opensInOtherApp(target)) {
      // An external scheme does not unload the page; a new tab would stay blank.
      window.location.href = target;
      return;
    }
    // noopener: the opened page gets no handle on this one (window.open then returns null).
    window.open(target, '_blank', 'noopener,noreferrer');
  },
};

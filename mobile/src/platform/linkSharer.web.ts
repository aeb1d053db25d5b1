import type { SharedLink, ShareOutcome } from './types';

export type { SharedLink, ShareOutcome } from './types';

function isAbort(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'AbortError';
}

export const linkSharer = {
  /**
   * The browser's share sheet where there is one (phones, some desktops); elsewhere, or when the
   * browser refuses this link, the link goes to the clipboard. Rejects when neither works.
   */
  async share({ title, url }: SharedLink): Promise<ShareOutcome> {
    const data = { title, url };
    if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // NotAllowedError and the like: the clipboard still works.
      }
    }
    if (!navigator.clipboard?.writeText) throw new Error('This browser can neither share nor copy a link');
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
};

import { Share } from 'react-native';

import type { SharedLink, ShareOutcome } from './types';

export type { SharedLink, ShareOutcome } from './types';

export const linkSharer = {
  /** Opens the system share sheet; rejects when the system cannot show it. */
  async share({ title, url }: SharedLink): Promise<ShareOutcome> {
    // Android passes only the message on, iOS shares the url as a link.
    const result = await Share.share({ title, message: `${title}\n${url}`, url }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

import { Linking } from 'react-native';

import { refusedUrlError, safeUrl } from './urlPolicy';

export const urlOpener = {
  /** Opens a web page, a "tel:" number or a mail address; rejects when it cannot. */
  async openUrl(url: string): Promise<void> {
    const target = safeUrl(url);
    if (target === null) throw refusedUrlError(url);
    await Linking.openURL(target);
  },
};

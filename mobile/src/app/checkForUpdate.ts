import { Platform } from 'react-native';

import { storeVersion } from '../platform/storeVersion';
import { systemAlert } from '../platform/systemAlert';
import { urlOpener } from '../platform/urlOpener';
import { storeUrl as configuredStoreUrl } from '../service/config';
import { log } from '../shell/log';

/**
 * Asks once per start whether the store has a newer version; any failure shows nothing.
 * Phones only: the browser always runs the version the service serves, and has no store.
 */
export async function checkForUpdate(): Promise<void> {
  if (Platform.OS === 'web') return;
  let answer: Awaited<ReturnType<typeof storeVersion.needUpdate>>;
  try {
    answer = await storeVersion.needUpdate();
  } catch (error) {
    // Not the user's concern: the app works as before.
    log('Check Update Error', error);
    return;
  }
  if (!answer.isNeeded) return;
  const listing = configuredStoreUrl || answer.storeUrl;
  systemAlert.alert(
    'Update available!',
    'Version ' + answer.latestVersion + ' is now available.',
    [
      { text: 'Cancel', style: 'default' },
      {
        text: 'Update',
        style: 'destructive',
        onPress: () => {
          if (listing) urlOpener.openUrl(listing).catch((error: unknown) => log('Open Store Error', error));
        },
      },
    ],
    { cancelable: false },
  );
}

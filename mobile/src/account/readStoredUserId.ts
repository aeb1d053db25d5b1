import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../shell/log';

/** The stored user id ("ID"), or null when none is stored or the store cannot be read. */
export async function readStoredUserId(): Promise<string | null> {
  try {
    return await keyValueStore.getItem('ID');
  } catch (error) {
    log('Read ID', error);
    return null;
  }
}

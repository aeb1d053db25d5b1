import { keyValueStore } from '../platform/keyValueStore';

/** The stored user id ("ID"), or null when none is stored or the store cannot be read. */
export async function readStoredUserId(): Promise<string | null> {
  try {
    return await keyValueStore.getItem('ID');
  } catch (error) {
    console.log('Read ID', error);
    return null;
  }
}

import { keyValueStore } from '../../platform/keyValueStore';

/** The stored user id, or null (sent as "null") when none is stored or it cannot be read. */
export async function readUserId(): Promise<string | null> {
  try {
    return await keyValueStore.getItem('ID');
  } catch (error) {
    console.log('Read User Id', error);
    return null;
  }
}

import { whenStartSettled } from '../../platform/startSettled';
import { getEmergancyApi, getMinistryApi } from '../../service/endpoints';
import { loadSavedPage } from '../loadList';

/** Loads both phone directories, which leaves a saved copy of each for reading offline. */
export async function saveContactDirectories(): Promise<void> {
  await Promise.all([
    loadSavedPage(getEmergancyApi, 'Emergency Contact Api'),
    loadSavedPage(getMinistryApi, 'Ministry Contact Api'),
  ]);
}

/**
 * The emergency and ministry numbers are small, public and needed most when the network is
 * gone, so they are saved from the first start on, without waiting for their screens.
 */
export function keepContactsOffline(): void {
  whenStartSettled(() => void saveContactDirectories());
}

import { location } from '../platform/location';
import { log } from '../shell/log';

/**
 * The person's position as the list's `near` ("lat,lng"), or null when they do not allow
 * location or it cannot be had: the list then stays as it is.
 */
export async function nearPoint(): Promise<string | null> {
  try {
    if (!(await location.requestForegroundPermission())) return null;
    const { latitude, longitude } = await location.getCurrentPosition();
    return `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
  } catch (error) {
    log('Location Error', error);
    return null;
  }
}

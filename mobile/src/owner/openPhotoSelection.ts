import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ImagesParams } from '../app/navigation/types';
import { imagePicker } from '../platform/camera';
import { systemAlert } from '../platform/systemAlert';
import { photoLimits } from '../service/config';
import { photoLimitReached, photoRoom } from '../picker/photoLimits';
import { log } from '../shell/log';

/**
 * `selectImage` of the owner forms: asks for the photo library (a refusal is only
 * reported; the photo screen asks again itself) and opens the photo selection, which
 * stops at what one save can still carry. With `held` photos at the limit it says so.
 */
export async function openPhotoSelection(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  params: ImagesParams,
  held = 0,
): Promise<void> {
  const room = photoRoom(held);
  if (room === 0) {
    systemAlert.alert(photoLimitReached(photoLimits.perRequest));
    return;
  }
  let granted = false;
  try {
    granted = await imagePicker.requestLibraryPermission();
  } catch (error) {
    log('Photo Library Permission', error);
  }
  if (!granted) systemAlert.alert('Sorry, we need camera roll permissions to make this work!');
  navigation.navigate('Images', { ...params, room });
}

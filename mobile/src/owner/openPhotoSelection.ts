import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ImagesParams } from '../app/navigation/types';
import { imagePicker } from '../platform/camera';
import { systemAlert } from '../platform/systemAlert';

/**
 * `selectImage` of the owner forms: asks for the photo library (a refusal is only
 * reported; the photo screen asks again itself) and opens the photo selection.
 */
export async function openPhotoSelection(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  params: ImagesParams,
): Promise<void> {
  let granted = false;
  try {
    granted = await imagePicker.requestLibraryPermission();
  } catch (error) {
    console.log('Photo Library Permission', error);
  }
  if (!granted) systemAlert.alert('Sorry, we need camera roll permissions to make this work!');
  navigation.navigate('Images', params);
}

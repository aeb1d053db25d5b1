import type { PhotoFormRoute } from '../../picker/photoHandBack';
import { imagePicker } from '../../platform/camera';
import { systemAlert } from '../../platform/systemAlert';

interface PickerNavigation {
  navigate(name: 'Images', params: { back: PhotoFormRoute; locations: null }): void;
}

/**
 * `selectImage` of the item and promotion forms: a refused photo library is only
 * reported (the photo selection asks again itself), then the selection opens.
 */
export async function openPhotoPicker(navigation: PickerNavigation, back: PhotoFormRoute): Promise<void> {
  let granted = false;
  try {
    granted = await imagePicker.requestLibraryPermission();
  } catch (error) {
    console.log('Photo Library Permission', error);
  }
  if (!granted) systemAlert.alert('Sorry, we need camera roll permissions to make this work!');
  navigation.navigate('Images', { back, locations: null });
}

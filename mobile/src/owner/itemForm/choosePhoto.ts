import { imagePicker } from '../../platform/camera';
import { systemAlert } from '../../platform/systemAlert';
import { log } from '../../shell/log';

async function granted(ask: () => Promise<boolean>, label: string): Promise<boolean> {
  try {
    return await ask();
  } catch (error) {
    log(label, error);
    return false;
  }
}

/**
 * A still picture from the camera, 4:3; null when cancelled. A refused permission is
 * only reported: the camera opens all the same and the system asks again.
 */
export async function takeItemPhoto(closeDialog: () => void): Promise<string | null> {
  if (!(await granted(() => imagePicker.requestCameraPermission(), 'Camera Permission'))) {
    systemAlert.alert('Sorry, we need camera permissions to make this work!');
  }
  try {
    const picture = await imagePicker.takePhoto();
    return picture?.uri ?? null;
  } catch (error) {
    log('Take Photo Error', error);
    return null;
  } finally {
    closeDialog();
  }
}

/** A picture from the photo library, 4:3; null when cancelled. */
export async function pickItemPhoto(closeDialog: () => void): Promise<string | null> {
  if (!(await granted(() => imagePicker.requestLibraryPermission(), 'Photo Library Permission'))) {
    systemAlert.alert('Sorry, we need camera roll permissions to make this work!');
  }
  closeDialog();
  try {
    const picture = await imagePicker.choosePhoto();
    return picture?.uri ?? null;
  } catch (error) {
    log('Pick Photo Error', error);
    return null;
  }
}

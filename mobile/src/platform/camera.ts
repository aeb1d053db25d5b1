import * as ImagePicker from 'expo-image-picker';

import { photoForUpload } from './jpegPhoto';
import type { PickedImage } from './types';

// One still picture, croppable at 4:3, full quality. On the web expo-image-picker
// opens the browser's file chooser (with capture for the camera) and gives a
// blob: address that stays readable for the page's life; cropping is not offered there.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [4, 3],
  quality: 1,
};

/** The picture ready to send (a JPEG file on phones); null when the user cancelled. */
async function firstPicture(result: ImagePicker.ImagePickerResult): Promise<PickedImage | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const { uri, width, height, fileName, mimeType } = asset;
  const photo = await photoForUpload(uri, fileName ?? uri.slice(uri.lastIndexOf('/') + 1));
  if (photo.uri === uri) return { uri, width, height, fileName, mimeType };
  return { uri: photo.uri, width: photo.width, height: photo.height, fileName: photo.name, mimeType: photo.type };
}

export const imagePicker = {
  async requestCameraPermission(): Promise<boolean> {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },
  async requestLibraryPermission(): Promise<boolean> {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  },
  /** null when the user cancelled. */
  async takePhoto(): Promise<PickedImage | null> {
    return await firstPicture(await ImagePicker.launchCameraAsync(OPTIONS));
  },
  /** null when the user cancelled. */
  async choosePhoto(): Promise<PickedImage | null> {
    return await firstPicture(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
};

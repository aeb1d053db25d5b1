import Constants from 'expo-constants';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { jpegName, longSideFrom, resizeFor, type UploadPhoto } from './photoSize';

const QUALITY = 0.85;
const maxSide = longSideFrom((Constants.expoConfig?.extra as { photoMaxSide?: unknown } | undefined)?.photoMaxSide);

/**
 * The picked photo re-encoded as a JPEG file, its long side at most the build's limit. The
 * library hands iPhone photos as ph:// assets in HEIC, which the service refuses; a full-size
 * phone photo would also take minutes on mobile data. A photo that cannot be read is sent as
 * it was picked (the service says what it refuses).
 */
export async function photoForUpload(uri: string, name: string, limit: number = maxSide): Promise<UploadPhoto> {
  try {
    return await reencoded(uri, name, limit);
  } catch (error) {
    console.log('Photo Conversion Error', error);
    return { uri, name };
  }
}

async function reencoded(uri: string, name: string, limit: number): Promise<UploadPhoto> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const size = resizeFor(original.width, original.height, limit);
  const image = size ? await ImageManipulator.manipulate(original).resize(size).renderAsync() : original;
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY });
    return { uri: saved.uri, name: jpegName(name), type: 'image/jpeg', width: saved.width, height: saved.height };
  } finally {
    if (image !== original) image.release();
    original.release();
  }
}

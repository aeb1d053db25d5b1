import type { PickedPhoto } from '../picker/PickedPhoto';
import type { FormPart } from '../service/formPart';

/**
 * The file name a chosen photo is sent under: "IMG_" + what follows the last "_" of
 * the part before the first "." + "." + the part after it. A name without "." is
 * sent unchanged; pieces after the second "." are dropped.
 */
export function extractImageName(name: string): string {
  const dot = name.indexOf('.');
  if (dot < 0) return name;
  const stem = name.slice(0, dot);
  const rest = name.slice(dot + 1);
  const nextDot = rest.indexOf('.');
  const extension = nextDot < 0 ? rest : rest.slice(0, nextDot);
  const tail = stem.slice(stem.lastIndexOf('_') + 1);
  return `IMG_${tail}.${extension}`;
}

/**
 * "<type>/" + the text after the last "." of the photo's address (the whole address
 * when it has none). Photos from the picker have the type "image".
 */
export function contentTypeFor(uri: string, type = 'image'): string {
  return `${type}/${uri.slice(uri.lastIndexOf('.') + 1)}`;
}

/** One "image[]" file part per photo, in list order; none for an empty list. */
export function photoFileParts(photos: readonly PickedPhoto[]): FormPart[] {
  return photos.map((photo) => ({
    name: 'image[]',
    file: { uri: photo.uri, name: extractImageName(photo.name), type: contentTypeFor(photo.uri, photo.type) },
  }));
}

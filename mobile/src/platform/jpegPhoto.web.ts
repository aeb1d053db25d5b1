import type { UploadPhoto } from './photoSize';

// Browsers hand over the chosen file itself (JPEG, PNG or WebP, which the service takes); it is
// sent as chosen.
export async function photoForUpload(uri: string, name: string): Promise<UploadPhoto> {
  return { uri, name };
}

import { File } from 'expo-file-system';

import { partText, type FilePart, type FormPart, type MultipartBody } from './formPart';

/**
 * A file entry both native networking stacks can send. React Native's own networking
 * reads `uri` itself; Expo's fetch (the global fetch on phones) cannot, and takes the
 * bytes from `bytes()`. `bytes` is not enumerable so that React Native, which copies
 * the entry's fields to the native side, never sees a function.
 */
function fileEntry({ uri, name, type }: FilePart): FilePart {
  const entry = { uri, name, type };
  Object.defineProperty(entry, 'bytes', { value: () => new File(uri).bytes(), enumerable: false });
  return entry;
}

// Both stacks replace this content type with one that carries the boundary.
export async function buildMultipartBody(parts: readonly FormPart[]): Promise<MultipartBody> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, fileEntry(part.file) as unknown as Blob);
    else form.append(part.name, partText(part.value));
  }
  return { body: form, headers: { 'Content-Type': 'multipart/form-data' } };
}

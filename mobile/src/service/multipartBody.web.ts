import { partText, type FormPart, type MultipartBody } from './formPart';

// The browser's FormData needs the file's bytes, so each local address (blob: or data:
// from the file chooser) is read first. No content type is set: the browser adds
// "multipart/form-data; boundary=...", and one set by hand would lack the boundary.
export async function buildMultipartBody(parts: readonly FormPart[]): Promise<MultipartBody> {
  const entries: ({ name: string; text: string } | { name: string; blob: Blob; fileName: string })[] = [];
  for (const part of parts) {
    if ('file' in part) {
      const { uri, name, type } = part.file;
      const read = await fetch(uri);
      if (!read.ok) throw new Error(`Could not read ${name} (${read.status})`);
      const bytes = await read.blob();
      entries.push({ name: part.name, blob: new Blob([bytes], { type }), fileName: name });
    } else {
      entries.push({ name: part.name, text: partText(part.value) });
    }
  }
  const form = new FormData();
  for (const entry of entries) {
    if ('blob' in entry) form.append(entry.name, entry.blob, entry.fileName);
    else form.append(entry.name, entry.text);
  }
  return { body: form, headers: {} };
}

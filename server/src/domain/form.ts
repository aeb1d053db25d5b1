import type { PhotoSource } from '../media/photos.js';

/** A multipart form as the routes read it: text parts by name, then the file parts in order (temporary files). */
export interface FormInput {
  fields: Record<string, string[]>;
  files: Array<{ field: string; filename: string; source: PhotoSource }>;
}

export function field(form: FormInput, name: string): string | undefined {
  return form.fields[name]?.[0];
}

export function filesOf(form: FormInput, name: string): PhotoSource[] {
  return form.files.filter((f) => f.field === name).map((f) => f.source);
}

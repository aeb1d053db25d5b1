/** A multipart form as the routes read it: text parts by name, then the file parts in order. */
export interface FormInput {
  fields: Record<string, string[]>;
  files: Array<{ field: string; filename: string; bytes: Buffer }>;
}

export function field(form: FormInput, name: string): string | undefined {
  return form.fields[name]?.[0];
}

export function filesOf(form: FormInput, name: string): Buffer[] {
  return form.files.filter((f) => f.field === name).map((f) => f.bytes);
}

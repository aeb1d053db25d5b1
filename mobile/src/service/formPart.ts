/** A photo or other file read from a local address when the form is sent. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** One part of a multipart form, sent in list order. */
export type FormPart =
  | { name: string; value: string | number | boolean | null | undefined }
  | { name: string; file: FilePart };

export interface MultipartBody {
  body: FormData;
  headers: Record<string, string>;
}

/** A text part carries the value's text; a missing value is the text "null". */
export function partText(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A photo sent as a JPEG under the name that follows the last "/" of its address. */
export function jpgFileAt(address: string): FilePart {
  return { uri: address, name: address.slice(address.lastIndexOf('/') + 1), type: 'image/jpg' };
}

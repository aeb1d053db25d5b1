/** A photo ready to send: a file address and the name it goes under. */
export interface UploadPhoto {
  uri: string;
  name: string;
  /** set when the photo was re-encoded */
  type?: string;
  width?: number;
  height?: number;
}

/** The long side photos are capped at when the build names none. */
export const photoMaxSide = 2048;

/** The build's limit when it is a positive whole number, else the default. */
export function longSideFrom(setting: unknown): number {
  const value = typeof setting === 'string' ? Number(setting.trim()) : setting;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : photoMaxSide;
}

/** The one side to resize to so the long side is `limit` (the other follows); null when it fits. */
export function resizeFor(width: number, height: number, limit: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= limit) return null;
  return width >= height ? { width: limit } : { height: limit };
}

/** The name a photo is sent under once it is JPEG: its stem with ".jpg". */
export function jpegName(name: string): string {
  const dot = name.indexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}

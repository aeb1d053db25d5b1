import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import sharp from 'sharp';
import { badRequest } from '../domain/errors.js';
import { msg } from '../messages/index.js';
import type { FileStore } from './fileStore.js';

export type ImageKind = 'jpeg' | 'png' | 'webp';

/** The type of an image by its first bytes; the name and declared type are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** A photo as bytes, or as the path of a (temporary) file holding them. */
export type PhotoSource = Buffer | string;

async function head(source: PhotoSource): Promise<Buffer> {
  if (typeof source !== 'string') return source.subarray(0, 12);
  const file = await fs.open(source, 'r');
  try {
    const buffer = Buffer.alloc(12);
    const { bytesRead } = await file.read(buffer, 0, 12, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

export interface PhotoSettings {
  displaySize: number;
  cardWidth: number;
  cardHeight: number;
  jpegQuality: number;
  inputPixels: number;
}

export interface ProcessedPhoto {
  display: Buffer;
  card: Buffer;
}

export const displayFile = (key: string) => `${key}.jpg`;
export const cardFile = (key: string) => `${key}-card.jpg`;

/**
 * Photo intake: every photo is decoded, turned upright, re-encoded as JPEG in a display
 * size and a card size, and stored under a generated name. Re-encoding drops EXIF
 * (location included), ICC and XMP metadata, and anything hidden after the image data.
 */
export class PhotoService {
  constructor(
    private readonly store: FileStore,
    private readonly settings: PhotoSettings,
  ) {}

  async process(source: PhotoSource): Promise<ProcessedPhoto> {
    if (!sniffImage(await head(source))) throw badRequest(msg('photo_type'));
    try {
      const base = sharp(source, { limitInputPixels: this.settings.inputPixels, failOn: 'error' }).rotate();
      const jpeg = { quality: this.settings.jpegQuality };
      const [display, card] = await Promise.all([
        base
          .clone()
          .resize({ width: this.settings.displaySize, height: this.settings.displaySize, fit: 'inside', withoutEnlargement: true })
          .flatten({ background: '#ffffff' })
          .jpeg(jpeg)
          .toBuffer(),
        base
          .clone()
          .resize({ width: this.settings.cardWidth, height: this.settings.cardHeight, fit: 'cover' })
          .flatten({ background: '#ffffff' })
          .jpeg(jpeg)
          .toBuffer(),
      ]);
      return { display, card };
    } catch {
      throw badRequest(msg('photo_unreadable'));
    }
  }

  /** Processes every photo first, so one bad photo stores nothing. */
  async ingest(photos: PhotoSource[]): Promise<string[]> {
    const processed: ProcessedPhoto[] = [];
    for (const photo of photos) processed.push(await this.process(photo));
    const keys: string[] = [];
    try {
      for (const photo of processed) {
        const key = newMediaKey();
        await this.store.put(displayFile(key), photo.display);
        keys.push(key);
        await this.store.put(cardFile(key), photo.card);
      }
    } catch (err) {
      await this.remove(keys);
      throw err;
    }
    return keys;
  }

  async storeProcessed(photo: ProcessedPhoto): Promise<string> {
    const key = newMediaKey();
    await this.store.put(displayFile(key), photo.display);
    await this.store.put(cardFile(key), photo.card);
    return key;
  }

  /** Whether the upload is byte for byte the stored display picture of `key` (sent back unchanged). */
  async sameAsStored(source: PhotoSource, key: string): Promise<boolean> {
    const stored = await this.store.read(displayFile(key));
    if (!stored) return false;
    const sent = typeof source === 'string' ? await fs.readFile(source) : source;
    return sent.equals(stored);
  }

  async remove(keys: Iterable<string>): Promise<void> {
    for (const key of keys) {
      await this.store.remove(displayFile(key));
      await this.store.remove(cardFile(key));
    }
  }
}

export function newMediaKey(): string {
  return randomBytes(16).toString('hex');
}

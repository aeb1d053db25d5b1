import fs from 'node:fs/promises';
import path from 'node:path';

export interface StoredFile {
  name: string;
  modifiedMs: number;
}

/** Where photo files live; names come only from generated keys. */
export interface FileStore {
  put(name: string, bytes: Buffer): Promise<void>;
  copyFrom(name: string, sourceFile: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Buffer | null>;
  /** Whether the file is there, without reading it. */
  exists(name: string): Promise<boolean>;
  /** Every file with its last change; unfinished writes (`<name>.tmp`) included. */
  list(): Promise<StoredFile[]>;
  /** Resolves when the store can be written to (health check). */
  check(): Promise<void>;
  /** Local folder served under /media/ (a remote store would answer undefined). */
  readonly localRoot: string | undefined;
}

const SAFE_NAME = /^[a-z0-9][a-z0-9-]*\.(jpg|png)(\.tmp)?$/;

export function isSafeMediaName(name: string): boolean {
  return SAFE_NAME.test(name);
}

export class LocalFileStore implements FileStore {
  constructor(readonly localRoot: string) {}

  private pathOf(name: string): string {
    if (!isSafeMediaName(name)) throw new Error(`unsafe media file name: ${name}`);
    return path.join(this.localRoot, name);
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    await fs.mkdir(this.localRoot, { recursive: true });
    const target = this.pathOf(name);
    const temp = `${target}.tmp`;
    await fs.writeFile(temp, bytes);
    await fs.rename(temp, target);
  }

  async copyFrom(name: string, sourceFile: string): Promise<void> {
    await fs.mkdir(this.localRoot, { recursive: true });
    const target = this.pathOf(name);
    // A hard link costs no space; deleting one name leaves the others.
    await fs.link(sourceFile, target).catch(() => fs.copyFile(sourceFile, target));
  }

  async remove(name: string): Promise<void> {
    await fs.rm(this.pathOf(name), { force: true });
  }

  async read(name: string): Promise<Buffer | null> {
    try {
      return await fs.readFile(this.pathOf(name));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
  }

  async exists(name: string): Promise<boolean> {
    const stat = await fs.stat(this.pathOf(name)).catch(() => null);
    return stat?.isFile() ?? false;
  }

  async check(): Promise<void> {
    await fs.mkdir(this.localRoot, { recursive: true });
    await fs.access(this.localRoot, fs.constants.W_OK);
  }

  async list(): Promise<StoredFile[]> {
    const names = await fs.readdir(this.localRoot).catch(() => [] as string[]);
    const files: StoredFile[] = [];
    for (const name of names) {
      if (!isSafeMediaName(name)) continue;
      const stat = await fs.stat(path.join(this.localRoot, name)).catch(() => null);
      if (stat?.isFile()) files.push({ name, modifiedMs: stat.mtimeMs });
    }
    return files;
  }
}

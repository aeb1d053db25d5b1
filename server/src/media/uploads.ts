import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Thrown when the whole process is already receiving as many upload bytes as it takes. */
export class UploadBudgetExceeded extends Error {
  constructor() {
    super('Too many upload bytes in flight.');
  }
}

/** Upload bytes being received by the whole process; each request gives back what it took. */
export class UploadBudget {
  private used = 0;

  constructor(private readonly limit: number) {}

  /** Whether `bytes` more would fit now (a declared body size, checked before reading). */
  fits(bytes: number): boolean {
    return this.used + bytes <= this.limit;
  }

  take(bytes: number): boolean {
    if (!this.fits(bytes)) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }

  inUse(): number {
    return this.used;
  }
}

/** One request's uploads: file parts stream to temporary files, never into memory. */
export class UploadSession {
  private taken = 0;
  private readonly files: string[] = [];

  constructor(
    private readonly dir: string,
    private readonly budget: UploadBudget,
  ) {}

  /** Writes a part to a new temporary file and answers its path and size. */
  async save(source: NodeJS.ReadableStream): Promise<{ path: string; size: number }> {
    fs.mkdirSync(this.dir, { recursive: true });
    const file = path.join(this.dir, `${randomBytes(16).toString('hex')}.upload`);
    this.files.push(file);
    let size = 0;
    const meter = new Transform({
      transform: (chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) => {
        if (!this.budget.take(chunk.length)) return done(new UploadBudgetExceeded());
        this.taken += chunk.length;
        size += chunk.length;
        done(null, chunk);
      },
    });
    await pipeline(source, meter, fs.createWriteStream(file, { flags: 'wx' }));
    return { path: file, size };
  }

  /** Removes the temporary files and gives the bytes back; called once the reply is done. */
  async end(): Promise<void> {
    this.budget.give(this.taken);
    this.taken = 0;
    const files = this.files.splice(0);
    await Promise.all(files.map((f) => fs.promises.rm(f, { force: true })));
  }
}

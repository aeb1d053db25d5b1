import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // crypto.scrypt runs in libuv's thread pool, off the event loop.
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function optionsFor(logN: number): ScryptOptions {
  const N = 2 ** logN;
  const r = 8;
  const p = 1;
  // scrypt needs 128 * N * r bytes; leave headroom.
  return { N, r, p, maxmem: 128 * N * r * 2 };
}

/** Stored form: scrypt$<log2 N>$<r>$<p>$<salt b64>$<hash b64>. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  const options = optionsFor(logN);
  const key = await scryptAsync(password, salt, options);
  return ['scrypt', logN, options.r, options.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const logN = Number(parts[1]);
  const r = Number(parts[2]);
  const p = Number(parts[3]);
  if (!Number.isInteger(logN) || logN < 1 || logN > 22 || r !== 8 || p !== 1) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  const key = await scryptAsync(password, salt, optionsFor(logN));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash no password matches, for accounts that sign in only after a reset. */
export function unusablePasswordHash(): string {
  return `locked$${randomBytes(16).toString('base64')}`;
}

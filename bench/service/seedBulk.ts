import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { PasswordHasher } from '../../server/src/auth/password.js';
import { hashToken, newSessionToken } from '../../server/src/auth/tokens.js';
import type { Db } from '../../server/src/db/database.js';
import { insertCategory, insertTownship } from '../../server/src/db/repos/catalog.js';
import { insertMedia } from '../../server/src/db/repos/media.js';
import { insertShop } from '../../server/src/db/repos/shops.js';
import { insertSession, insertUser } from '../../server/src/db/repos/users.js';
import { cardFile, displayFile } from '../../server/src/media/photos.js';

const WORDS = ['Golden', 'Silver', 'Royal', 'Jasmine', 'Emerald', 'Ruby', 'Pearl', 'Lucky', 'Morning', 'River', 'Garden', 'Happy', 'Bright', 'Peaceful', 'Shining'];
const MOTIFS = ['Lotus', 'Star', 'Moon', 'Peacock', 'Padauk', 'Lion', 'Elephant', 'Bamboo', 'Orchid', 'Crane', 'Sunrise', 'Cloud', 'Mountain', 'Lake', 'Phoenix'];
const NOUNS = ['Restaurant', 'Tea House', 'Hotel', 'Clinic', 'Pharmacy', 'Academy', 'Exchange', 'Mart', 'Salon', 'Garage', 'Mobile', 'Tailor'];
const STREETS = ['Bogyoke', 'Strand', 'Pagoda', 'Market', 'Station', 'Lake Side', 'University', 'Hospital', 'ရွှေ', 'မင်္ဂလာ'];

const photoKey = (i: number) => `bench${String(i).padStart(27, '0')}`;

/** The first shop's photo, the one written as a real file so photo requests are served from disk. */
export const BENCH_PHOTO_KEY = photoKey(0);

/** Adds shops in bulk through the repositories (media rows only; one photo file is written). */
export async function seedShops(db: Db, count: number, start = 0): Promise<void> {
  await db.transaction().execute(async (trx) => {
    let categories = await trx.selectFrom('categories').select('id').execute();
    let townships = await trx.selectFrom('townships').select('id').execute();
    let owner = await trx.selectFrom('users').select('id').executeTakeFirst();
    if (categories.length === 0) {
      for (const [i, noun] of NOUNS.entries()) await insertCategory(trx, noun, null, i);
      for (let t = 0; t < 20; t++) await insertTownship(trx, `Township ${t + 1}`, t);
      await insertUser(trx, { name: 'Bench Owner', phone_number: '0900000000', password_hash: 'x', image_key: null, created_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z' });
      categories = await trx.selectFrom('categories').select('id').execute();
      townships = await trx.selectFrom('townships').select('id').execute();
      owner = await trx.selectFrom('users').select('id').executeTakeFirst();
    }
    const now = new Date('2026-06-01T00:00:00Z').getTime();
    for (let i = start; i < start + count; i++) {
      const name = `${WORDS[i % 15]} ${MOTIFS[Math.floor(i / 15) % 15]} ${NOUNS[i % 12]} ${i}`;
      const created = new Date(now + i * 1000).toISOString();
      const id = await insertShop(trx, {
        owner_id: owner?.id as number,
        name,
        category_id: categories[i % categories.length]?.id as number,
        tsh_id: townships[(i * 7) % townships.length]?.id as number,
        phone_number: `09${String(400000000 + i)}`,
        address: `No. ${i % 200}, ${STREETS[i % STREETS.length]} Road, Township ${(i % 20) + 1}`,
        latitude: 20 + (i % 1000) / 10000,
        longitude: 95 + (i % 997) / 10000,
        fb_page_url: null,
        available: 1,
        featured: i % 50 === 0 ? 1 : 0,
        status: 'accepted',
        rating_avg: (i % 41) / 10 + 1,
        rating_total: i % 13,
        created_at: created,
        updated_at: created,
      });
      if (i % 2 === 0) await insertMedia(trx, 'shop', id, photoKey(i), 0, created);
    }
  });
}

/** Writes the one bench photo (both sizes) into the media folder. */
export async function writeBenchPhoto(mediaDir: string): Promise<void> {
  fs.mkdirSync(mediaDir, { recursive: true });
  const jpeg = await sharp({ create: { width: 480, height: 360, channels: 3, background: '#c08040' } }).jpeg().toBuffer();
  fs.writeFileSync(path.join(mediaDir, displayFile(BENCH_PHOTO_KEY)), jpeg);
  fs.writeFileSync(path.join(mediaDir, cardFile(BENCH_PHOTO_KEY)), jpeg);
}

export interface BenchUser {
  id: number;
  phone: string;
  password: string;
  token: string;
}

/** Users with a session each (for writes) and a real password (for sign-in floods). */
export async function seedUsers(db: Db, count: number, scryptCost: number): Promise<BenchUser[]> {
  const password = 'bench-password';
  // One hash for all: the flood measures the cost of checking, not of storing.
  const hash = await new PasswordHasher({ cost: scryptCost, maxInFlight: 1, maxWaiting: 0 }).hash(password);
  const now = new Date();
  const expires = new Date(now.getTime() + 7 * 24 * 3600_000).toISOString();
  return db.transaction().execute(async (trx) => {
    const users: BenchUser[] = [];
    for (let i = 0; i < count; i++) {
      const phone = `0977${String(i).padStart(7, '0')}`;
      const id = await insertUser(trx, { name: `Bench User ${i}`, phone_number: phone, password_hash: hash, image_key: null, created_at: now.toISOString(), updated_at: now.toISOString() });
      const token = newSessionToken();
      await insertSession(trx, hashToken(token), id, now.toISOString(), expires);
      users.push({ id, phone, password, token });
    }
    return users;
  });
}

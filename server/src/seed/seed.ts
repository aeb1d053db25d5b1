import fs from 'node:fs/promises';
import path from 'node:path';
import { unusablePasswordHash } from '../auth/password.js';
import * as catalog from '../db/repos/catalog.js';
import type { Executor } from '../db/repos/executor.js';
import { insertMedia } from '../db/repos/media.js';
import { insertShop } from '../db/repos/shops.js';
import { countShops } from '../db/repos/shops.js';
import { countUsers, insertUser } from '../db/repos/users.js';
import { withExclusiveLock } from '../db/repos/locks.js';
import { refreshRatingSummary } from '../domain/cleanup.js';
import type { Deps } from '../domain/context.js';
import { addDays, todayIn } from '../domain/values.js';
import { cardFile, displayFile, newMediaKey } from '../media/photos.js';
import {
  CATEGORIES,
  EMERGENCY_KINDS,
  ITEM_NAMES,
  MINISTRIES,
  MINISTRY_OFFICES,
  MOTIFS,
  PEOPLE,
  REMARKS,
  STREETS,
  TICKER_TEXTS,
  TOWNSHIPS,
  WORDS,
} from './data.js';
import { bannerSvg, iconSvg, placeSvg, render } from './pictures.js';

export const DEMO = {
  shops: 300,
  centre: { latitude: 20.15, longitude: 94.95 },
  photoPool: 24,
};

export interface SeedSummary {
  categories: number;
  townships: number;
  shops: number;
  photos: number;
  items: number;
  promotions: number;
  ratings: number;
  contacts: number;
  banners: number;
  pending: string[];
}

const pick = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length] as T;

function phoneFor(i: number): string {
  return `09${String(420000000 + ((i * 7919) % 99999999)).padStart(9, '0')}`;
}

/** Processed pictures stored once outside the served folder; photos link to copies of them. */
class PicturePool {
  private readonly made = new Map<string, { display: string; card: string }>();
  constructor(
    private readonly deps: Deps,
    private readonly dir: string,
  ) {}

  /** Renders pictures side by side (sharp works in its own threads). */
  async prepare(pictures: Array<[id: string, svg: () => string]>): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
    await Promise.all(pictures.map(([id, svg]) => this.source(id, svg)));
  }

  private async source(id: string, svg: () => string) {
    let entry = this.made.get(id);
    if (!entry) {
      const processed = await this.deps.photos.process(await render(svg()));
      await fs.mkdir(this.dir, { recursive: true });
      entry = { display: path.join(this.dir, `${id}.jpg`), card: path.join(this.dir, `${id}-card.jpg`) };
      await fs.writeFile(entry.display, processed.display);
      await fs.writeFile(entry.card, processed.card);
      this.made.set(id, entry);
    }
    return entry;
  }

  /** A new media key whose two files are copies of a pooled picture. */
  async photo(id: string, svg: () => string): Promise<string> {
    const source = await this.source(id, svg);
    const key = newMediaKey();
    await this.deps.files.copyFrom(displayFile(key), source.display);
    await this.deps.files.copyFrom(cardFile(key), source.card);
    return key;
  }
}

async function isEmpty(db: Executor): Promise<boolean> {
  return (await countShops(db)) === 0 && (await catalog.listCategories(db)).length === 0 && (await countUsers(db)) === 0;
}

/** Seeds an empty database; instances starting together seed it once. */
const everyDay = (open: string, close: string, days = [0, 1, 2, 3, 4, 5, 6]) => days.map((day) => ({ day, open, close }));

// Hours as a city's shops keep them: most close on Sunday or keep short Saturdays, a few are
// open late or all day, and one in ten has not said.
const DEMO_HOURS = [
  everyDay('09:00', '18:00', [0, 1, 2, 3, 4, 5]),
  everyDay('08:00', '20:00'),
  [...everyDay('09:00', '17:00', [0, 1, 2, 3, 4]), { day: 5, open: '09:00', close: '13:00' }],
  everyDay('09:00', '18:00', [0, 1, 2, 3, 4, 5]),
  [...everyDay('07:00', '11:00'), ...everyDay('16:00', '21:00')],
  everyDay('10:00', '22:00'),
  everyDay('17:00', '01:00'),
  everyDay('00:00', '24:00'),
  everyDay('08:30', '17:30', [0, 1, 2, 3, 4, 5]),
  null,
];

function demoHours(i: number): string | null {
  const hours = DEMO_HOURS[i % DEMO_HOURS.length] ?? null;
  return hours === null ? null : JSON.stringify(hours);
}

export async function seedIfEmpty(deps: Deps): Promise<SeedSummary | null> {
  return withExclusiveLock(deps.db, 'seed-demo-city', async () => ((await isEmpty(deps.db)) ? seedDemoCity(deps) : null));
}

/** The demo city of Velmaren: the same rows for every fresh database. */
export async function seedDemoCity(deps: Deps): Promise<SeedSummary> {
  const pool = new PicturePool(deps, path.join(deps.config.dataDir, 'seed-pictures'));
  const now = deps.clock.now();
  const today = todayIn(deps.config.timeZone, now);
  const summary: SeedSummary = { categories: 0, townships: 0, shops: 0, photos: 0, items: 0, promotions: 0, ratings: 0, contacts: 0, banners: 0, pending: [] };

  // Photos are files: made first, outside the transaction.
  await pool.prepare([
    ...CATEGORIES.map((_, c): [string, () => string] => [`icon-${c}`, () => iconSvg(c)]),
    ...Array.from({ length: DEMO.photoPool }, (_, p): [string, () => string] => [`place-${p}`, () => placeSvg(p)]),
    ...Array.from({ length: 5 }, (_, b): [string, () => string] => [`banner-${b}`, () => bannerSvg(b)]),
  ]);
  const icons: string[] = [];
  for (let c = 0; c < CATEGORIES.length; c++) icons.push(await pool.photo(`icon-${c}`, () => iconSvg(c)));
  // A few shops' photos at a time: on a remote photo store each copy is a round trip.
  const shopPhotos: string[][] = [];
  for (let first = 0; first < DEMO.shops; first += 16) {
    const batch = Array.from({ length: Math.min(16, DEMO.shops - first) }, (_, n) => first + n);
    shopPhotos.push(
      ...(await Promise.all(
        batch.map(async (i) => {
          const keys: string[] = [];
          for (let p = 0; p < 1 + (i % 4); p++) {
            const picture = (i * 5 + p * 11) % DEMO.photoPool;
            keys.push(await pool.photo(`place-${picture}`, () => placeSvg(picture)));
          }
          return keys;
        }),
      )),
    );
  }
  const banners: string[] = [];
  for (let b = 0; b < 5; b++) banners.push(await pool.photo(`banner-${b}`, () => bannerSvg(b)));

  await deps.db.transaction().execute(async (trx) => {
    const stamp = (minutesAfterStart: number) => new Date(Date.UTC(2026, 0, 1) + minutesAfterStart * 60_000).toISOString();

    const userIds: number[] = [];
    for (let u = 0; u < PEOPLE.length; u++) {
      userIds.push(
        await insertUser(trx, {
          name: pick(PEOPLE, u),
          phone_number: `0990000${String(u + 1).padStart(4, '0')}`,
          password_hash: unusablePasswordHash(),
          image_key: null,
          created_at: stamp(u),
          updated_at: stamp(u),
        }),
      );
    }

    const categoryIds: number[] = [];
    for (let c = 0; c < CATEGORIES.length; c++) {
      const [en, mm] = CATEGORIES[c] as (typeof CATEGORIES)[number];
      categoryIds.push(await catalog.insertCategory(trx, `${en} / ${mm}`, icons[c] ?? null, c + 1));
    }
    summary.categories = categoryIds.length;

    const townshipIds: number[] = [];
    for (let t = 0; t < TOWNSHIPS.length; t++) {
      const [en, mm] = TOWNSHIPS[t] as (typeof TOWNSHIPS)[number];
      townshipIds.push(await catalog.insertTownship(trx, `${en} / ${mm}`, t + 1));
    }
    summary.townships = townshipIds.length;

    const names = new Set<string>();
    const shopIds: number[] = [];
    for (let i = 0; i < DEMO.shops; i++) {
      const c = i % CATEGORIES.length;
      const t = (i * 7) % TOWNSHIPS.length;
      const k = Math.floor(i / CATEGORIES.length);
      const [catNoun, catNounMm] = [(CATEGORIES[c] as (typeof CATEGORIES)[number])[2], (CATEGORIES[c] as (typeof CATEGORIES)[number])[3]];
      const word = pick(WORDS, k);
      const motif = pick(MOTIFS, k * 4 + c + Math.floor(k / WORDS.length) * 7);
      const myanmarName = i % 3 === 2;
      let name = myanmarName ? `${word[1]}${motif[1]} ${catNounMm}` : `${word[0]} ${motif[0]} ${catNoun}`;
      if (names.has(name)) name = `${name} (${pick(TOWNSHIPS, t)[0]})`;
      names.add(name);
      const street = pick(STREETS, i * 3);
      const [tshEn, tshMm] = pick(TOWNSHIPS, t);
      const number = 1 + ((i * 37) % 180);
      const address = myanmarName
        ? `အမှတ် ${number}၊ ${street[1]}လမ်း၊ ${tshMm}မြို့နယ်၊ ဗယ်လ်မာရင်`
        : `No. ${number}, ${street[0]} Road, ${tshEn} Township, Velmaren`;
      const phone = i % 4 === 1 ? `${phoneFor(i)},${phoneFor(i + 1000)}` : phoneFor(i);
      const angle = (i * 137.508 * Math.PI) / 180;
      const radius = 0.01 + ((i * 53) % 100) / 1000;
      const created = stamp(60 * 24 + i * 90);
      const shopId = await insertShop(trx, {
        owner_id: pick(userIds, i),
        name,
        category_id: categoryIds[c] as number,
        tsh_id: townshipIds[t] as number,
        phone_number: phone,
        address,
        latitude: Math.round((DEMO.centre.latitude + radius * Math.sin(angle)) * 1e6) / 1e6,
        longitude: Math.round((DEMO.centre.longitude + radius * Math.cos(angle)) * 1e6) / 1e6,
        fb_page_url: i % 3 === 0 ? `https://www.facebook.com/velmaren.shop${i + 1}` : null,
        available: 1,
        featured: i % 10 === 0 ? 1 : 0,
        opening_hours: demoHours(i),
        status: 'accepted',
        rating_avg: 0,
        rating_total: 0,
        created_at: created,
        updated_at: created,
      });
      shopIds.push(shopId);
      const photos = shopPhotos[i] ?? [];
      for (let p = 0; p < photos.length; p++) await insertMedia(trx, 'shop', shopId, photos[p] as string, p, created);
      summary.photos += photos.length;

      const itemNames = ITEM_NAMES[c] ?? [];
      for (let n = 0; n < i % 5; n++) {
        const picture = (i + n * 3) % DEMO.photoPool;
        const imageKey = n % 2 === 0 ? await pool.photo(`place-${picture}`, () => placeSvg(picture)) : null;
        await trx
          .insertInto('items')
          .values({
            shop_id: shopId,
            name: pick(itemNames, n + i),
            price: 500 * (3 + ((i * 7 + n * 13) % 200)),
            image_key: imageKey,
            featured: (i + n) % 9 === 0 ? 1 : 0,
            available: 1,
            status: 'accepted',
            created_at: created,
            updated_at: created,
          })
          .execute();
        summary.items++;
      }

      const promos: Array<{ from: string; to: string }> = [];
      if (i % 4 === 0) promos.push({ from: addDays(today, -(i % 6)), to: addDays(today, 10 + (i % 21)) });
      if (i % 7 === 3) promos.push({ from: addDays(today, -40), to: addDays(today, -3 - (i % 10)) });
      for (const [n, p] of promos.entries()) {
        const past = p.to < today;
        const promotionId = await trx
          .insertInto('promotions')
          .values({
            shop_id: shopId,
            title: past ? `${name}: rainy season offer` : `${name}: ${10 + (i % 5) * 5}% off this month`,
            description: past
              ? 'Last season\'s offer.<br>Thank you for visiting us.'
              : `<p><b>${10 + (i % 5) * 5}% off</b> everything for members.</p><br><p>Show this promotion at the counter.<br>ကောင်တာတွင် ဤပရိုမိုးရှင်းကို ပြပါ။</p>`,
            from_date: p.from,
            to_date: p.to,
            status: 'accepted',
            created_at: stamp(60 * 24 * 400 + i * 10 + n),
            updated_at: stamp(60 * 24 * 400 + i * 10 + n),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const picture = (i * 3 + n) % DEMO.photoPool;
        await insertMedia(trx, 'promotion', promotionId.id, await pool.photo(`place-${picture}`, () => placeSvg(picture)), 0, created);
        summary.promotions++;
        summary.photos++;
      }

      const raters = (i * 3) % 7;
      for (let r = 0; r < raters; r++) {
        const grade = pick([5, 4, 5, 3, 4, 2, 5, 1, 4, 5], i + r * 3);
        const at = stamp(60 * 24 * 200 + i * 60 + r * 7);
        await trx
          .insertInto('ratings')
          .values({ shop_id: shopId, user_id: pick(userIds, i + r * 5 + 1), grade, remark: pick(REMARKS, i + r) || null, created_at: at, updated_at: at })
          .onConflict((oc) => oc.columns(['shop_id', 'user_id']).doNothing())
          .execute();
        summary.ratings++;
      }
      if (raters > 0) await refreshRatingSummary(trx, shopId);
    }
    summary.shops = shopIds.length;

    for (let e = 0; e < 30; e++) {
      const [kindEn, kindMm] = pick(EMERGENCY_KINDS, e);
      const t = Math.floor(e / EMERGENCY_KINDS.length) * 2 + (e % 2);
      const [tshEn, tshMm] = pick(TOWNSHIPS, t);
      const phone = e % 5 === 0 ? `${phoneFor(5000 + e)},${phoneFor(6000 + e)}` : e < 3 ? ['199', '191', '192'][e] as string : phoneFor(5000 + e);
      await catalog.insertContact(trx, 'emergency', `${tshEn} ${kindEn} / ${tshMm} ${kindMm}`, pick(townshipIds, t), phone, e + 1);
      summary.contacts++;
    }
    for (let m = 0; m < 40; m++) {
      const [minEn, minMm] = pick(MINISTRIES, m);
      const [offEn, offMm] = pick(MINISTRY_OFFICES, Math.floor(m / MINISTRIES.length));
      const t = (m * 3) % TOWNSHIPS.length;
      const phone = m % 4 === 0 ? `${phoneFor(7000 + m)},${phoneFor(8000 + m)}` : phoneFor(7000 + m);
      await catalog.insertContact(trx, 'ministry', `${minEn}, ${offEn} / ${minMm} ${offMm}`, pick(townshipIds, t), phone, m + 1);
      summary.contacts++;
    }

    for (let b = 0; b < 5; b++) {
      const shopIndex = b * 10;
      const shop = await trx.selectFrom('shops').select('name').where('id', '=', shopIds[shopIndex] as number).executeTakeFirstOrThrow();
      await catalog.insertBanner(trx, shop.name, shopIds[shopIndex] as number, banners[b] as string, b + 1);
      summary.banners++;
    }
    for (const [n, text] of TICKER_TEXTS.entries()) await catalog.insertTickerText(trx, text, n + 1);

    // A little work waiting for the operator.
    const waiting = stamp(60 * 24 * 500);
    for (const [n, name] of ['Velmaren Night Market', 'Kanaung Bicycle Repair'].entries()) {
      const shopId = await insertShop(trx, {
        owner_id: userIds[0] as number,
        name,
        category_id: categoryIds[n === 0 ? 7 : 9] as number,
        tsh_id: townshipIds[0] as number,
        phone_number: phoneFor(9000 + n),
        address: `No. ${n + 5}, Strand Road, Kanaung Township, Velmaren`,
        latitude: DEMO.centre.latitude + 0.002 * (n + 1),
        longitude: DEMO.centre.longitude - 0.002 * (n + 1),
        fb_page_url: null,
        available: 1,
        featured: 0,
        status: 'pending',
        rating_avg: 0,
        rating_total: 0,
        created_at: waiting,
        updated_at: waiting,
      });
      summary.pending.push(`shop ${shopId}`);
    }
    const pendingItem = await trx
      .insertInto('items')
      .values({ shop_id: shopIds[1] as number, name: 'New Seasonal Tea', price: 2500, image_key: null, featured: 0, available: 1, status: 'pending', created_at: waiting, updated_at: waiting })
      .returning('id')
      .executeTakeFirstOrThrow();
    summary.pending.push(`item ${pendingItem.id}`);
    const pendingPromotion = await trx
      .insertInto('promotions')
      .values({ shop_id: shopIds[2] as number, title: 'Opening week offer', description: 'Free breakfast<br>for every guest', from_date: today, to_date: addDays(today, 7), status: 'pending', created_at: waiting, updated_at: waiting })
      .returning('id')
      .executeTakeFirstOrThrow();
    summary.pending.push(`promotion ${pendingPromotion.id}`);
    await trx.insertInto('feature_requests').values({ target_kind: 'shop', target_id: shopIds[1] as number, user_id: (await trx.selectFrom('shops').select('owner_id').where('id', '=', shopIds[1] as number).executeTakeFirstOrThrow()).owner_id, status: 'pending', created_at: waiting }).execute();
    summary.pending.push('feature request for shop 2');
  });
  return summary;
}

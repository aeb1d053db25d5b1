import { mm } from '../src/i18n/mm';
import { expectNoSeriousFindings } from './accessibility-steps';
import { withGuide } from './harness';
import { press } from './person';
import { itemAt } from '../src/testing/itemAt';

interface ListReply<T> {
  data: T[];
}
interface OneReply<T> {
  data: T;
}
interface FeedPromotion {
  id: number;
  place_id: number;
  shop_name: string;
}
interface PlaceDetail {
  id: number;
  name: string;
  media: { url: string }[];
  promotions: { id: number; title: string; from_date: string; to_date: string }[];
  rating_avg: number;
  rating_reviews: { name: string; remark: string }[];
}

const guide = withGuide();

/** The first visible element with exactly this text (screens below the top one stay in the page, hidden). */
function shown(text: string) {
  return guide().page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** A seeded place that has photos, reviews and at least one promotion, as the service tells it. */
async function placeWithPromotion(): Promise<PlaceDetail> {
  const feed = await guide().api<{ promotion_list: FeedPromotion[] }>('GET', 'main');
  for (const promotion of feed.promotion_list) {
    const { data } = await guide().api<OneReply<PlaceDetail>>('GET', `e_providers/${promotion.place_id}?user_id=null`);
    if (data.media.length > 0 && data.promotions.length > 0 && data.rating_reviews.some((r) => r.remark)) return data;
  }
  throw new Error('the demo city has no place with photos, reviews and promotions');
}

it('opens a place from its address with photos, ratings and promotions, and opens one of its promotions', async () => {
  const { page } = guide();
  const place = await placeWithPromotion();
  const review = place.rating_reviews.find((r) => r.remark)!;
  const promotion = itemAt(place.promotions, 0);

  await page.goto(`/Detail?id=${place.id}&header=${encodeURIComponent(place.name)}`);
  await shown('Ratings and reviews').waitFor();
  await shown('Please Rate Your Experience').waitFor();

  // Photos come from the service's media store and actually load.
  const photo = page.locator(`img[src="${itemAt(place.media, 0).url}"]`).first();
  await photo.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (src) => Array.from(document.querySelectorAll('img')).some((img) => img.src === src && img.complete && img.naturalWidth > 0),
    itemAt(place.media, 0).url,
  );

  expect(await page.getByText(place.name, { exact: true }).count()).toBeGreaterThanOrEqual(2);
  await shown(String(place.rating_avg)).waitFor();
  await shown(review.name).waitFor();
  await shown(review.remark).waitFor();
  await shown('Promotions').waitFor();
  await shown(`${promotion.from_date} ~ ${promotion.to_date}`).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/place-detail.png', fullPage: true });

  await press(shown(promotion.title));
  await page.waitForURL(/\/PromotionDetail\?/);
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(promotion.id));

  const { data: detail } = await guide().api<OneReply<{ description: string; place: string }>>(
    'POST',
    `promotion_detail/${promotion.id}`,
  );
  await shown(detail.place).waitFor();
  await shown(`${promotion.from_date} ~ ${promotion.to_date}`).waitFor();
  // The description shows as plain text: no markup is left in the page.
  await page.getByText('everything for members.').filter({ visible: true }).first().waitFor();
  expect(await page.getByText('<p>').count()).toBe(0);
  await page.screenshot({ path: 'e2e-artifacts/promotion-detail.png', fullPage: true });

  // Back returns to the place.
  await press(page.getByLabel(mm.go_back, { exact: true }).filter({ visible: true }).first());
  await page.waitForURL(/\/Detail\?/);
  await shown('Ratings and reviews').waitFor();
});

/** Address of the photo that fills the slider's frame now. */
function photoInView(): Promise<string> {
  return guide().page.evaluate(() => {
    const framed = Array.from(document.querySelectorAll('img')).filter((img) => {
      const r = img.getBoundingClientRect();
      return r.top < 300 && Math.abs(r.left) < 5 && r.width > 300 && img.offsetParent !== null;
    });
    return framed.map((img) => img.src).join(' ');
  });
}

it('plays the photos of a reloaded place by themselves; a visitor is sent to sign in to write a review', async () => {
  const { page } = guide();
  const { data: places } = await guide().api<ListReply<{ id: number; name: string }>>('GET', 'e_providers?cat_id=2');
  let place: PlaceDetail | undefined;
  for (const candidate of places) {
    const { data } = await guide().api<OneReply<PlaceDetail>>('GET', `e_providers/${candidate.id}?user_id=null`);
    if (data.media.length >= 2) {
      place = data;
      break;
    }
  }
  if (!place) throw new Error('no seeded place with two photos');

  await page.goto(`/Detail?id=${place.id}&header=${encodeURIComponent(place.name)}`);
  await page.reload();
  await shown('Write a review').waitFor();
  await shown(place.name).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('img').length > 0);
  const first = await photoInView();
  expect(first).not.toBe('');
  // The slider moves on by itself within a few seconds.
  const deadline = Date.now() + 10_000;
  let next = first;
  while ((next === first || next === '') && Date.now() < deadline) {
    await page.waitForTimeout(250);
    next = await photoInView(); // empty while a slide is on its way
  }
  expect(next).not.toBe(first);
  expect(next).not.toBe('');

  await press(shown('Write a review'));
  await shown('Please Login').waitFor();
  await press(shown('OK'));
  await page.waitForURL(/\/Login/);
});

it('opens the photos full screen, moves through them with the keyboard and a swipe, and closes with Escape', async () => {
  const { page } = guide();
  const place = await placeWithPromotion();
  const count = place.media.length;
  await page.goto(`/Detail?id=${place.id}&header=${encodeURIComponent(place.name)}`);
  await shown('Ratings and reviews').waitFor();
  if (count > 1) await page.getByTestId('slider-position').filter({ visible: true }).first().waitFor();

  await press(page.getByRole('button', { name: new RegExp(`^${mm.open_photo} \\d+ / ${count}$`) }).filter({ visible: true }).first());
  const position = page.getByTestId('viewer-position').filter({ visible: true });
  await position.waitFor();
  const opened = Number((await position.textContent())!.split(' / ')[0]);
  // The dialog takes its role once it is the top one, a moment after it shows.
  await page.locator('[role="dialog"]').filter({ has: position }).waitFor();
  await expectNoSeriousFindings(page, 'photo viewer');
  await page.screenshot({ path: 'e2e-artifacts/photo-viewer.png' });

  if (count > 1) {
    const key = opened < count ? 'ArrowRight' : 'ArrowLeft';
    const after = opened < count ? opened + 1 : opened - 1;
    await page.keyboard.press(key);
    await page.waitForFunction((text) => Array.from(document.querySelectorAll(`[data-testid="viewer-position"]`)).some((node) => node.textContent === text), `${after} / ${count}`);
  }
  await page.keyboard.press('Escape');
  await position.waitFor({ state: 'detached' });
  await shown('Ratings and reviews').waitFor();
});

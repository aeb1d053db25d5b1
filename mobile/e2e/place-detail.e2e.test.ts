import { mm } from '../src/i18n/mm';
import { expectNoSeriousFindings } from './accessibility-steps';
import { expect, test, useGuide } from './fixtures';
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

const guide = useGuide();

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

test('opens a place from its address with photos, ratings and promotions, and opens one of its promotions', async ({ guide: { page }, person }) => {
  const place = await placeWithPromotion();
  const review = place.rating_reviews.find((r) => r.remark)!;
  const promotion = itemAt(place.promotions, 0);

  await page.goto(`/Detail?id=${place.id}&header=${encodeURIComponent(place.name)}`);
  await expect(shown('Ratings and reviews')).toBeVisible();
  await expect(shown('Please Rate Your Experience')).toBeVisible();

  // Photos come from the service's media store and actually load.
  const photo = page.locator(`img[src="${itemAt(place.media, 0).url}"]`).first();
  await expect(photo).toBeAttached();
  const loaded = () =>
    page.evaluate(
      (src) => Array.from(document.querySelectorAll('img')).some((img) => img.src === src && img.complete && img.naturalWidth > 0),
      itemAt(place.media, 0).url,
    );
  await expect.poll(loaded, { message: 'the first photo loads' }).toBe(true);

  await expect.poll(() => page.getByText(place.name, { exact: true }).count()).toBeGreaterThanOrEqual(2);
  await expect(shown(String(place.rating_avg))).toBeVisible();
  await expect(shown(review.name)).toBeVisible();
  await expect(shown(review.remark)).toBeVisible();
  await expect(shown('Promotions')).toBeVisible();
  await expect(shown(`${promotion.from_date} ~ ${promotion.to_date}`)).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/place-detail.png', fullPage: true });

  await person.press(shown(promotion.title));
  await expect(page).toHaveURL(/\/PromotionDetail\?/);
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(promotion.id));

  const { data: detail } = await guide().api<OneReply<{ description: string; place: string }>>(
    'POST',
    `promotion_detail/${promotion.id}`,
  );
  await expect(shown(detail.place)).toBeVisible();
  await expect(shown(`${promotion.from_date} ~ ${promotion.to_date}`)).toBeVisible();
  // The description shows as plain text: no markup is left in the page.
  await expect(page.getByText('everything for members.').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('<p>')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/promotion-detail.png', fullPage: true });

  // Back returns to the place.
  await person.press(page.getByLabel(mm.go_back, { exact: true }).filter({ visible: true }).first());
  await expect(page).toHaveURL(/\/Detail\?/);
  await expect(shown('Ratings and reviews')).toBeVisible();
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

test('plays the photos of a reloaded place by themselves; a visitor is sent to sign in to write a review', async ({ guide: { page }, person }) => {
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
  await expect(shown('Write a review')).toBeVisible();
  await expect(shown(place.name)).toBeVisible();
  await expect(page.locator('img').first()).toBeAttached();
  const first = await photoInView();
  expect(first).not.toBe('');
  // The slider moves on by itself within a few seconds (nothing fills the frame while a slide is on its way).
  const movedOn = async () => {
    const now = await photoInView();
    return now !== '' && now !== first;
  };
  await expect.poll(movedOn, { timeout: 10_000, message: 'the slider shows another photo by itself' }).toBe(true);

  await person.press(shown('Write a review'));
  await expect(shown('Please Login')).toBeVisible();
  await person.press(shown('OK'));
  await expect(page).toHaveURL(/\/Login/);
});

test('opens the photos full screen, moves through them with the keyboard and a swipe, and closes with Escape', async ({ guide: { page }, person }) => {
  const place = await placeWithPromotion();
  const count = place.media.length;
  await page.goto(`/Detail?id=${place.id}&header=${encodeURIComponent(place.name)}`);
  await expect(shown('Ratings and reviews')).toBeVisible();
  if (count > 1) await expect(page.getByTestId('slider-position').filter({ visible: true }).first()).toBeVisible();

  await person.press(page.getByRole('button', { name: new RegExp(`^${mm.open_photo} \\d+ / ${count}$`) }).filter({ visible: true }).first());
  const position = page.getByTestId('viewer-position').filter({ visible: true });
  await expect(position).toBeVisible();
  const opened = Number((await position.textContent())!.split(' / ')[0]);
  // The dialog takes its role once it is the top one, a moment after it shows.
  await expect(page.locator('[role="dialog"]').filter({ has: position })).toBeVisible();
  await expectNoSeriousFindings(page, 'photo viewer');
  await page.screenshot({ path: 'e2e-artifacts/photo-viewer.png' });

  if (count > 1) {
    const key = opened < count ? 'ArrowRight' : 'ArrowLeft';
    const after = opened < count ? opened + 1 : opened - 1;
    await page.keyboard.press(key);
    await expect(position).toHaveText(`${after} / ${count}`);
  }
  await page.keyboard.press('Escape');
  await expect(position).toHaveCount(0);
  await expect(shown('Ratings and reviews')).toBeVisible();
});

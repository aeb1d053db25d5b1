import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { expect, test, useGuide } from './fixtures';
import { itemAt } from '../src/testing/itemAt';

interface FeedPromotion {
  id: number;
  place_id: number;
  title: string;
}
interface PlaceDetail {
  id: number;
  name: string;
  address: string;
}

const guide = useGuide();

function shown(text: string) {
  return guide().page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** The share button of the screen on top, in whichever language the interface is in. */
function shareButton() {
  return guide().page.getByLabel(new RegExp(`^(${en.share}|${mm.share})$`)).filter({ visible: true }).first();
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

async function seededPromotion(): Promise<{ promotion: FeedPromotion; place: PlaceDetail }> {
  const feed = await guide().api<{ promotion_list: FeedPromotion[] }>('GET', 'main');
  const promotion = itemAt(feed.promotion_list, 0);
  const { data: place } = await guide().api<{ data: PlaceDetail }>('GET', `e_providers/${promotion.place_id}?user_id=null`);
  return { promotion, place };
}

test('serves a shared place address with its name in the preview tags, and the page replaces a made-up header with the real name', async ({ guide: { page, baseUrl } }) => {
  const { place } = await seededPromotion();

  const html = await (await fetch(`${baseUrl}/Detail?id=${place.id}`)).text();
  expect(html).toContain(`<meta property="og:title" content="${escapeHtml(place.name)}">`);
  expect(html).toContain(`<meta property="og:description" content="${escapeHtml(place.address)}">`);

  await page.goto(`/Detail?id=${place.id}&header=Made%20Up`);
  await expect(shown(place.name)).toBeVisible();
  await expect(page.getByText('Made Up', { exact: true }).filter({ visible: true })).toHaveCount(0);
});

test('copies the link of a promotion where the browser has no share sheet', async ({ guide: { page, context, baseUrl }, person }) => {
  const { promotion } = await seededPromotion();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
  });

  await page.goto(`/PromotionDetail?id=${promotion.id}&header=Made%20Up`);
  await expect(shown(promotion.title)).toBeVisible();
  await person.press(shareButton());
  await expect(page.getByText(new RegExp(`^(${en.link_copied}|${mm.link_copied})$`)).filter({ visible: true }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/promotion-link-copied.png' });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl}/PromotionDetail?id=${promotion.id}`);
});

test('hands the place link to the browser’s share sheet where there is one', async ({ guide: { page, baseUrl }, person }) => {
  const { place } = await seededPromotion();
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedLinks: shared });
    // A browser with a share sheet has both.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Not an async function: this runs as written in the page, with no helpers around it.
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });

  await page.goto(`/Detail?id=${place.id}`);
  await expect(shown(place.name)).toBeVisible();
  await person.press(shareButton());
  const shared = () => page.evaluate(() => (window as unknown as { sharedLinks: ShareData[] }).sharedLinks);
  await expect.poll(shared).toEqual([{ title: place.name, url: `${baseUrl}/Detail?id=${place.id}` }]);
  // Nothing was copied, so nothing is announced.
  await expect(page.getByText(new RegExp(`^(${en.link_copied}|${mm.link_copied})$`)).filter({ visible: true })).toHaveCount(0);
});

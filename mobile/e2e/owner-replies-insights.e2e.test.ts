import { en } from '../src/i18n/en';
import { expect, test, useGuide } from './fixtures';
import { expectNoSeriousFindings } from './accessibility-steps';
import { screenshot, type TestUser } from './harness';
import { createShopFor, signedInOwner, until } from './owner-steps';
import { press } from './person';
import { itemAt } from '../src/testing/itemAt';

interface Review {
  id: number;
  name: string;
  reply: { text: string; shop_name: string } | null;
}

const guide = useGuide();
const SHOP = 'Harbour Noodle Bar';
let owner: TestUser;
let reviewer: TestUser;
let reporter: TestUser;
let shopId: number;

/** The first visible element with exactly this text (screens below the top one stay in the page, hidden). */
function shown(text: string) {
  return guide().page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Presses OK in the message box and waits until the box has gone. */
async function closeMessage() {
  const ok = guide().page.getByText('OK', { exact: true }).filter({ visible: true });
  await press(ok.first());
  await expect(ok).toHaveCount(0);
}

function visibleButton(name: string) {
  return guide().page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

async function reviewsAsTheService(): Promise<Review[]> {
  const { data } = await guide().api<{ data: { rating_reviews: Review[] } }>('GET', `e_providers/${shopId}`);
  return data.rating_reviews;
}

async function openPlace() {
  const { page } = guide();
  await page.goto(`/Detail?id=${shopId}&header=${encodeURIComponent(SHOP)}`);
  await expect(shown('Write a review')).toBeVisible();
}

test.beforeAll(async () => {
  const g = guide();
  owner = await signedInOwner(g, '09700000731');
  shopId = await createShopFor(g, owner, SHOP);
  await g.acceptNow('shop', String(shopId));
  reviewer = await g.registerUser('Ko Reviewer', '09700000732', 'reviewer-pass');
  reporter = await g.registerUser('Ma Reporter', '09700000733', 'reporter-pass');
  await g.api('POST', 'e_providers/rate', { e_provider_id: shopId, user_id: reviewer.id, rating_grade: 4, remark: 'Good broth, slow service' }, reviewer.token);
});

test('the owner replies to a review on the place page, and the reply shows under it with the shop’s name', async ({ guide: { page }, person }) => {
  await openPlace();
  await person.press(visibleButton(en.review_reply));
  await expect(shown(en.review_reply_title)).toBeVisible();
  await person.typeInto(page.getByLabel(en.review_reply_text, { exact: true }).filter({ visible: true }), 'Thank you! We have a second cook now.');
  await screenshot(page, 'review-reply-dialog');
  await expectNoSeriousFindings(page, 'review-reply-dialog');
  await person.press(visibleButton(en.send));
  await expect(shown('Your reply is shown under the review.')).toBeVisible();
  await closeMessage();
  await expect(shown(`Reply from ${SHOP}`)).toBeVisible();
  await expect(shown('Thank you! We have a second cook now.')).toBeVisible();
  await expect(visibleButton(en.review_reply_edit)).toBeVisible();
  await screenshot(page, 'review-reply-shown');
  await expectNoSeriousFindings(page, 'place-with-reply');
  const review = itemAt(await reviewsAsTheService(), 0);
  expect(review.reply).toEqual(expect.objectContaining({ text: 'Thank you! We have a second cook now.', shop_name: SHOP }));
});

test('another person reports the review as false', async ({ guide: g, person }) => {
  const { page } = g;
  await g.signIn(reporter);
  await openPlace();
  // The reviewer's words and the owner's answer are what everyone sees.
  await expect(shown('Thank you! We have a second cook now.')).toBeVisible();
  await expect(page.getByRole('button', { name: en.review_reply, exact: true }).filter({ visible: true })).toHaveCount(0);
  await person.press(visibleButton(en.review_report));
  await expect(shown(en.review_report_abusive)).toBeVisible();
  await person.press(page.getByRole('radio', { name: en.review_report_false }).filter({ visible: true }));
  await person.typeInto(page.getByLabel(en.report_remark, { exact: true }).filter({ visible: true }), 'This shop opened last week');
  await expectNoSeriousFindings(page, 'review-report-dialog');
  await person.press(visibleButton(en.send));
  await expect(shown('Thank you. The guide team will check this review.')).toBeVisible();
  await closeMessage();
});

test('the operator sees the report beside the place reports and hides the reply, which leaves the place page', async ({ guide: g, person }) => {
  const { page } = g;
  const operator = await g.registerUser('City Operator', '09700000734', 'operator-pass');
  await g.admin('operator', 'add', operator.phone);
  // The console has its own sign-in: the person signed in above leaves first.
  await g.context.clearCookies();
  await page.goto('/admin');
  await expect(page).toHaveURL(/\/admin\/login$/);
  await person.typeInto(page.getByLabel('Phone number'), operator.phone);
  await person.typeInto(page.getByLabel('Password'), operator.password);
  await person.press(page.getByRole('button', { name: 'Sign in' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await person.press(page.getByRole('link', { name: 'Reports', exact: true }));
  await expect(page.getByRole('heading', { level: 2, name: 'Reported reviews' })).toBeVisible();
  const row = page.getByRole('row').filter({ hasText: 'This shop opened last week' });
  await expect(row.getByText('Ko Reviewer: Good broth, slow service')).toBeVisible();
  await expect(row.getByText('Thank you! We have a second cook now.')).toBeVisible();
  await expectNoSeriousFindings(page, 'console-review-reports');
  await person.press(row.getByRole('button', { name: `Hide reply: ${SHOP}` }));
  await expect(page.getByText('No open reports of reviews.')).toBeVisible();
  const review = itemAt(await reviewsAsTheService(), 0);
  expect({ name: review.name, reply: review.reply }).toEqual({ name: 'Ko Reviewer', reply: null });
});

test('the owner opens the shop’s insights from the profile and sees the counts and the daily chart', async ({ guide: g, person }) => {
  const { page } = g;
  // People opened the page and tapped its phone number (the reporter's visit above counted too).
  await g.api('GET', `e_providers/${shopId}`);
  await g.api('POST', `e_providers/${shopId}/event`, { kind: 'phone' });
  // The service writes the counts it gathered every few seconds.
  await until(async () => {
    const { data } = await g.api<{ data: { totals: { phone: number } } }>('GET', `e_providers/insights/${shopId}`, undefined, owner.token);
    return data.totals.phone === 1;
  }, 20_000);
  await g.signIn(owner);
  await page.goto('/Profile');
  await person.press(page.getByRole('button', { name: `${en.insights}: ${SHOP}`, exact: true }).filter({ visible: true }));
  await expect(page).toHaveURL(/\/Insights\?/);
  await expect(page.getByTestId('insights-chart').filter({ visible: true })).toBeVisible();
  const opens = page.getByTestId('insights-total-open').filter({ visible: true });
  await expect(opens).toBeVisible();
  expect(Number((await opens.innerText()).split('\n')[1])).toBeGreaterThanOrEqual(1);
  expect((await page.getByTestId('insights-total-phone').filter({ visible: true }).innerText()).split('\n').slice(1, 3)).toEqual(['1', '0']);
  // Today's bar of the phone taps stands at the top of its line.
  const bars = page.getByTestId('insights-line-phone').filter({ visible: true }).locator('[data-testid^="bar-phone-"]');
  await expect(bars).toHaveCount(30);
  const todayBar = await bars.last().boundingBox();
  expect(todayBar?.height).toBeGreaterThan(40);
  await screenshot(page, 'insights');
  await expectNoSeriousFindings(page, 'insights');
});

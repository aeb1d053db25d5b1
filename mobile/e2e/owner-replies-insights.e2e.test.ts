import { en } from '../src/i18n/en';
import { expectNoSeriousFindings } from './accessibility-steps';
import { screenshot, withGuide, type TestUser } from './harness';
import { createShopFor, signedInOwner, until } from './owner-steps';
import { press, typeInto } from './person';
import { itemAt } from '../src/testing/itemAt';

interface Review {
  id: number;
  name: string;
  reply: { text: string; shop_name: string } | null;
}

const guide = withGuide();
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
  await until(async () => (await ok.count()) === 0);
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
  await shown('Write a review').waitFor();
}

beforeAll(async () => {
  const g = guide();
  owner = await signedInOwner(g, '09700000731');
  shopId = await createShopFor(g, owner, SHOP);
  await g.acceptNow('shop', String(shopId));
  reviewer = await g.registerUser('Ko Reviewer', '09700000732', 'reviewer-pass');
  reporter = await g.registerUser('Ma Reporter', '09700000733', 'reporter-pass');
  await g.api('POST', 'e_providers/rate', { e_provider_id: shopId, user_id: reviewer.id, rating_grade: 4, remark: 'Good broth, slow service' }, reviewer.token);
});

it('the owner replies to a review on the place page, and the reply shows under it with the shop’s name', async () => {
  const { page } = guide();
  await openPlace();
  await press(visibleButton(en.review_reply));
  await shown(en.review_reply_title).waitFor();
  await typeInto(page.getByLabel(en.review_reply_text, { exact: true }).filter({ visible: true }), 'Thank you! We have a second cook now.');
  await screenshot(page, 'review-reply-dialog');
  await expectNoSeriousFindings(page, 'review-reply-dialog');
  await press(visibleButton(en.send));
  await shown('Your reply is shown under the review.').waitFor();
  await closeMessage();
  await shown(`Reply from ${SHOP}`).waitFor();
  await shown('Thank you! We have a second cook now.').waitFor();
  await visibleButton(en.review_reply_edit).waitFor();
  await screenshot(page, 'review-reply-shown');
  await expectNoSeriousFindings(page, 'place-with-reply');
  const review = itemAt(await reviewsAsTheService(), 0);
  expect(review.reply).toEqual(expect.objectContaining({ text: 'Thank you! We have a second cook now.', shop_name: SHOP }));
});

it('another person reports the review as false', async () => {
  const g = guide();
  const { page } = g;
  await g.signIn(reporter);
  await openPlace();
  // The reviewer's words and the owner's answer are what everyone sees.
  await shown('Thank you! We have a second cook now.').waitFor();
  expect(await page.getByRole('button', { name: en.review_reply, exact: true }).filter({ visible: true }).count()).toBe(0);
  await press(visibleButton(en.review_report));
  await shown(en.review_report_abusive).waitFor();
  await press(page.getByRole('radio', { name: en.review_report_false }).filter({ visible: true }));
  await typeInto(page.getByLabel(en.report_remark, { exact: true }).filter({ visible: true }), 'This shop opened last week');
  await expectNoSeriousFindings(page, 'review-report-dialog');
  await press(visibleButton(en.send));
  await shown('Thank you. The guide team will check this review.').waitFor();
  await closeMessage();
});

it('the operator sees the report beside the place reports and hides the reply, which leaves the place page', async () => {
  const g = guide();
  const { page } = g;
  const operator = await g.registerUser('City Operator', '09700000734', 'operator-pass');
  await g.admin('operator', 'add', operator.phone);
  // The console has its own sign-in: the person signed in above leaves first.
  await g.context.clearCookies();
  await page.goto('/admin');
  await page.waitForURL('**/admin/login');
  await typeInto(page.getByLabel('Phone number'), operator.phone);
  await typeInto(page.getByLabel('Password'), operator.password);
  await press(page.getByRole('button', { name: 'Sign in' }));
  await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();
  await press(page.getByRole('link', { name: 'Reports', exact: true }));
  await page.getByRole('heading', { level: 2, name: 'Reported reviews' }).waitFor();
  const row = page.getByRole('row').filter({ hasText: 'This shop opened last week' });
  await row.getByText('Ko Reviewer: Good broth, slow service').waitFor();
  await row.getByText('Thank you! We have a second cook now.').waitFor();
  await expectNoSeriousFindings(page, 'console-review-reports');
  await press(row.getByRole('button', { name: `Hide reply: ${SHOP}` }));
  await page.getByText('No open reports of reviews.').waitFor();
  const review = itemAt(await reviewsAsTheService(), 0);
  expect({ name: review.name, reply: review.reply }).toEqual({ name: 'Ko Reviewer', reply: null });
});

it('the owner opens the shop’s insights from the profile and sees the counts and the daily chart', async () => {
  const g = guide();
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
  await press(page.getByRole('button', { name: `${en.insights}: ${SHOP}`, exact: true }).filter({ visible: true }));
  await page.waitForURL(/\/Insights\?/);
  await page.getByTestId('insights-chart').filter({ visible: true }).waitFor();
  const opens = page.getByTestId('insights-total-open').filter({ visible: true });
  await opens.waitFor();
  expect(Number((await opens.innerText()).split('\n')[1])).toBeGreaterThanOrEqual(1);
  expect((await page.getByTestId('insights-total-phone').filter({ visible: true }).innerText()).split('\n').slice(1, 3)).toEqual(['1', '0']);
  // Today's bar of the phone taps stands at the top of its line.
  const bars = page.getByTestId('insights-line-phone').filter({ visible: true }).locator('[data-testid^="bar-phone-"]');
  expect(await bars.count()).toBe(30);
  const todayBar = await bars.last().boundingBox();
  expect(todayBar?.height).toBeGreaterThan(40);
  await screenshot(page, 'insights');
  await expectNoSeriousFindings(page, 'insights');
});

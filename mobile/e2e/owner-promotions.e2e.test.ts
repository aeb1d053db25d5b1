import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { type TestUser, withGuide } from './harness';
import {
  addPhotos,
  chooseOption,
  closeResult,
  createShopFor,
  dialogTexts,
  photoFiles,
  screenshot,
  signedInOwner,
  until,
} from './owner-steps';
import { press, typeInto } from './person';
import { itemAt } from '../src/testing/itemAt';

const guide = withGuide();
let owner: TestUser;

beforeAll(async () => {
  owner = await signedInOwner(guide(), '09700000301');
  await createShopFor(guide(), owner, 'Promotion Journey Noodle');
});

interface OwnPromotion {
  id: number;
  title: string;
  from_date: string;
  to_date: string;
}

interface PromotionDetail {
  title: string;
  description: string;
  from_date: string;
  to_date: string;
  media: { id: number; url: string }[];
}

async function ownPromotions(): Promise<OwnPromotion[]> {
  const reply = await guide().api<{ data: OwnPromotion[] }>('POST', 'promotion_list', { user_id: owner.id }, owner.token);
  return reply.data;
}

async function promotionDetail(id: number): Promise<PromotionDetail> {
  const reply = await guide().api<{ data: PromotionDetail }>('POST', `promotion_detail/${id}`, undefined, owner.token);
  return reply.data;
}

/**
 * Opens a date box's picker, types the day into the browser's date input (month, day, year, as an
 * English browser shows them) and confirms it.
 */
async function pickDate(page: Page, box: 'from-date' | 'to-date', isoDay: string): Promise<void> {
  const [year, month, day] = isoDay.split('-');
  await press(page.getByTestId(box));
  await press(page.getByTestId('date-picker-input'));
  // Back to the first part of the field, wherever the press put the cursor.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
  await page.keyboard.type(`${month}${day}${year}`);
  await press(page.getByTestId('date-picker-ok'));
  await page.getByTestId('date-picker-input').waitFor({ state: 'detached' });
}

it('an owner creates a promotion with dates and a photo, then edits it, swapping its photo', async () => {
  const { page } = guide();
  await page.goto('/PromotionList');
  await page.getByText('Promoiton List', { exact: true }).waitFor();
  await press(page.getByLabel(en.add_new, { exact: true }));

  await page.getByText('Edit Promotion', { exact: true }).waitFor();
  await press(page.getByText('Save', { exact: true }));
  for (const message of ['Please select shop', 'Please Enter Title', 'Please Enter Description']) {
    await page.getByText(message, { exact: true }).waitFor();
  }
  await chooseOption(page, 'shop-chooser', 'Promotion Journey Noodle');
  await typeInto(page.getByTestId('promotion-title'), 'Monsoon noodles', { replace: true });
  await typeInto(page.getByTestId('promotion-description'), 'Two bowls for one', { replace: true });
  await pickDate(page, 'from-date', '2026-07-01');
  await pickDate(page, 'to-date', '2026-07-15');
  await page.getByTestId('from-date').getByText('01-07-2026', { exact: true }).waitFor();
  await page.getByTestId('to-date').getByText('15-07-2026', { exact: true }).waitFor();
  await addPhotos(page, page.getByTestId('photo-button'), photoFiles('/tmp/owner-promotions-e2e/create', ['poster.png']));
  await page.getByLabel('remove photo').waitFor();
  await screenshot(page, 'owner-promotion-create-filled');
  await press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-promotion-created');

  // Closing the dialog returns to the list, which shows the new promotion, waiting for review.
  await page.getByText('Promoiton List', { exact: true }).waitFor();
  const created = itemAt((await ownPromotions()).filter((p) => p.title === 'Monsoon noodles'), 0);
  expect(created).toBeDefined();
  const stored = await promotionDetail(created.id);
  expect(stored).toMatchObject({ description: 'Two bowls for one' });
  expect(stored.media).toHaveLength(1);
  const card = page.getByTestId('promotion-card').filter({ hasText: 'Monsoon noodles' });
  await card.getByText(`${created.from_date} ~ ${created.to_date}`, { exact: true }).waitFor();
  await card.getByText(en.review_pending, { exact: true }).waitFor();
  await screenshot(page, 'owner-promotion-list');

  await press(card.getByLabel('edit'));
  await page.getByText('Edit Promotion', { exact: true }).waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="promotion-title"]') as HTMLInputElement | null)?.value === 'Monsoon noodles',
  );
  await page.getByTestId('shop-chooser').getByText('Promotion Journey Noodle', { exact: true }).waitFor();
  await page.getByTestId('stored-photo-image-0').waitFor();
  // A delete the service does not take brings the photo back.
  await page.route('**/api/delete_img', (route) => route.fulfill({ status: 503, body: '' }), { times: 1 });
  await press(page.getByTestId('stored-photo-close-0'));
  await until(async () => dialogTexts().at(-1) === 'Server Error');
  await page.getByTestId('stored-photo-image-0').waitFor();
  expect((await promotionDetail(created.id)).media).toHaveLength(1);

  // The stored photo goes at once, after the confirmation, whether or not the form is saved.
  // Counted from here: the refused delete above has opened two dialogs already.
  const dialogsBefore = dialogTexts().length;
  await press(page.getByTestId('stored-photo-close-0'));
  await page.getByTestId('stored-photo-image-0').waitFor({ state: 'detached' });
  await until(async () => dialogTexts().length >= dialogsBefore + 2);
  expect(dialogTexts().at(-2)).toBe('Warning\n\nAre yor sure you want to delete?');
  await until(async () => (await promotionDetail(created.id)).media.length === 0);
  await typeInto(page.getByTestId('promotion-title'), 'Monsoon noodles, extended', { replace: true });
  await pickDate(page, 'to-date', '2026-07-31');
  await addPhotos(page, page.getByTestId('photo-button'), photoFiles('/tmp/owner-promotions-e2e/edit', ['menu.png']));
  // The hand-back of the photos keeps what was typed and the promotion it edits.
  await page.getByTestId('new-photo-image-0').waitFor();
  expect(await page.getByTestId('promotion-title').inputValue()).toBe('Monsoon noodles, extended');
  await screenshot(page, 'owner-promotion-edit');
  await press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-promotion-updated');
  await page.getByText('Promoiton List', { exact: true }).waitFor();

  const edited = await promotionDetail(created.id);
  expect(edited.title).toBe('Monsoon noodles, extended');
  expect(edited.media).toHaveLength(1);
  expect(itemAt(edited.media, 0).url).not.toBe(itemAt(stored.media, 0).url);
  const listed = itemAt((await ownPromotions()).filter((p) => p.id === created.id), 0);
  expect(listed.to_date).not.toBe(created.to_date);
});

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { expect, test, useGuide } from './fixtures';
import type { TestUser } from './harness';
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
import { press } from './person';
import { itemAt } from '../src/testing/itemAt';

const guide = useGuide();
let owner: TestUser;

test.beforeAll(async () => {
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
  await expect(page.getByTestId('date-picker-input')).toHaveCount(0);
}

test('an owner creates a promotion with dates and a photo, then edits it, swapping its photo', async ({ guide: { page }, person }) => {
  await page.goto('/PromotionList');
  await expect(page.getByText('Promoiton List', { exact: true })).toBeVisible();
  await person.press(page.getByLabel(en.add_new, { exact: true }));

  await expect(page.getByText('Edit Promotion', { exact: true })).toBeVisible();
  await person.press(page.getByText('Save', { exact: true }));
  for (const message of ['Please select shop', 'Please Enter Title', 'Please Enter Description']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await chooseOption(page, 'shop-chooser', 'Promotion Journey Noodle');
  await person.typeInto(page.getByTestId('promotion-title'), 'Monsoon noodles', { replace: true });
  await person.typeInto(page.getByTestId('promotion-description'), 'Two bowls for one', { replace: true });
  await pickDate(page, 'from-date', '2026-07-01');
  await pickDate(page, 'to-date', '2026-07-15');
  await expect(page.getByTestId('from-date').getByText('01-07-2026', { exact: true })).toBeVisible();
  await expect(page.getByTestId('to-date').getByText('15-07-2026', { exact: true })).toBeVisible();
  await addPhotos(page, page.getByTestId('photo-button'), photoFiles('/tmp/owner-promotions-e2e/create', ['poster.png']));
  await expect(page.getByLabel('remove photo')).toBeVisible();
  await screenshot(page, 'owner-promotion-create-filled');
  await person.press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-promotion-created');

  // Closing the dialog returns to the list, which shows the new promotion, waiting for review.
  await expect(page.getByText('Promoiton List', { exact: true })).toBeVisible();
  const created = itemAt((await ownPromotions()).filter((p) => p.title === 'Monsoon noodles'), 0);
  expect(created).toBeDefined();
  const stored = await promotionDetail(created.id);
  expect(stored).toMatchObject({ description: 'Two bowls for one' });
  expect(stored.media).toHaveLength(1);
  const card = page.getByTestId('promotion-card').filter({ hasText: 'Monsoon noodles' });
  await expect(card.getByText(`${created.from_date} ~ ${created.to_date}`, { exact: true })).toBeVisible();
  await expect(card.getByText(en.review_pending, { exact: true })).toBeVisible();
  await screenshot(page, 'owner-promotion-list');

  await person.press(card.getByLabel('edit'));
  await expect(page.getByText('Edit Promotion', { exact: true })).toBeVisible();
  await expect(page.getByTestId('promotion-title')).toHaveValue('Monsoon noodles');
  await expect(page.getByTestId('shop-chooser').getByText('Promotion Journey Noodle', { exact: true })).toBeVisible();
  await expect(page.getByTestId('stored-photo-image-0')).toBeVisible();
  // A delete the service does not take brings the photo back.
  await page.route('**/api/delete_img', (route) => route.fulfill({ status: 503, body: '' }), { times: 1 });
  await person.press(page.getByTestId('stored-photo-close-0'));
  await until(async () => dialogTexts().at(-1) === 'Server Error');
  await expect(page.getByTestId('stored-photo-image-0')).toBeVisible();
  expect((await promotionDetail(created.id)).media).toHaveLength(1);

  // The stored photo goes at once, after the confirmation, whether or not the form is saved.
  // Counted from here: the refused delete above has opened two dialogs already.
  const dialogsBefore = dialogTexts().length;
  await person.press(page.getByTestId('stored-photo-close-0'));
  await expect(page.getByTestId('stored-photo-image-0')).toHaveCount(0);
  await until(async () => dialogTexts().length >= dialogsBefore + 2);
  expect(dialogTexts().at(-2)).toBe('Warning\n\nAre yor sure you want to delete?');
  await until(async () => (await promotionDetail(created.id)).media.length === 0);
  await person.typeInto(page.getByTestId('promotion-title'), 'Monsoon noodles, extended', { replace: true });
  await pickDate(page, 'to-date', '2026-07-31');
  await addPhotos(page, page.getByTestId('photo-button'), photoFiles('/tmp/owner-promotions-e2e/edit', ['menu.png']));
  // The hand-back of the photos keeps what was typed and the promotion it edits.
  await expect(page.getByTestId('new-photo-image-0')).toBeVisible();
  await expect(page.getByTestId('promotion-title')).toHaveValue('Monsoon noodles, extended');
  await screenshot(page, 'owner-promotion-edit');
  await person.press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-promotion-updated');
  await expect(page.getByText('Promoiton List', { exact: true })).toBeVisible();

  const edited = await promotionDetail(created.id);
  expect(edited.title).toBe('Monsoon noodles, extended');
  expect(edited.media).toHaveLength(1);
  expect(itemAt(edited.media, 0).url).not.toBe(itemAt(stored.media, 0).url);
  const listed = itemAt((await ownPromotions()).filter((p) => p.id === created.id), 0);
  expect(listed.to_date).not.toBe(created.to_date);
});

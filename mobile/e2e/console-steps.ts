// Steps of the console's journeys: what an owner sends, and an operator signing in and opening entries.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import type { Guide, TestUser } from './harness';
import { press, typeInto } from './person';

async function photo(): Promise<Blob> {
  const bytes = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2e7d32' } }).jpeg().toBuffer();
  return new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
}

/** Posts the fields with one photo as the app's forms do; answers the record the service sent back. */
export async function sendForm(
  g: Guide,
  owner: TestUser,
  path: string,
  fields: Record<string, string>,
): Promise<{ id: number } | null> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('image[]', await photo(), 'photo.jpg');
  const reply = await fetch(`${g.baseUrl}/api/${path}`, { method: 'POST', body: form, headers: { authorization: `Bearer ${owner.token}` } });
  const body = (await reply.json()) as { success: boolean; data: { id: number } | null; message: string };
  if (!body.success) throw new Error(`${path} refused: ${body.message}`);
  return body.data;
}

/** A shop the owner sends for review (new, or an edit of one), with one photo, as the app's form does. */
export async function sendShop(g: Guide, owner: TestUser, name: string, options: { id?: number; phone?: string } = {}): Promise<number> {
  const path = options.id === undefined ? 'e_providers/store' : `e_providers/update/${options.id}`;
  const data = await sendForm(g, owner, path, {
    user_id: owner.id,
    name,
    category_id: '1',
    tsh_id: '1',
    phone_number: options.phone ?? '09420001234',
    address: 'No. 9, Strand Road',
    latitude: '20.15',
    longitude: '94.96',
  });
  return data?.id ?? options.id ?? 0;
}

/** Opens a queue entry from the list unless it is the one open already, as the demo city's own entries wait too. */
export async function openEntry(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: 'Queue' })).toBeVisible();
  const heading = page.getByRole('heading', { level: 2, name: title, exact: true });
  if ((await heading.count()) === 0) await press(page.getByRole('link', { name: title, exact: true }));
  await expect(heading).toBeVisible();
}

export async function signInAt(g: Guide, user: TestUser): Promise<void> {
  const { page } = g;
  await page.goto('/admin');
  await expect(page).toHaveURL(/\/admin\/login$/);
  await typeInto(page.getByLabel('Phone number'), user.phone);
  await typeInto(page.getByLabel('Password'), user.password);
  await press(page.getByRole('button', { name: 'Sign in' }));
}

import { filterContacts } from '../src/directory/ContactDirectory/filterContacts';
import { en } from '../src/i18n/en';
import type { ContactEntry } from '../src/service/records';
import { expect, test, useGuide } from './fixtures';
import { type ListReply, screenshot, shown, startEnglishGuide } from './public-steps';
import { press } from './person';

const guide = useGuide(startEnglishGuide);

const directories = [
  { section: 'Emergency Contact', path: 'emergancy_contact', nameField: 'contact_name', shot: 'public-emergency' },
  { section: 'Ministry Contact', path: 'ministry_contact', nameField: 'ministry_name', shot: 'public-ministry' },
] as const;

async function openFromDrawer(section: string): Promise<void> {
  const { page } = guide();
  await page.goto('/');
  await expect(shown(guide(), 'VLM Guide').first()).toBeVisible();
  await press(page.getByLabel(en.open_menu, { exact: true }).filter({ visible: true }).first());
  await press(shown(guide(), section).first());
  await expect(shown(guide(), section).first()).toBeVisible(); // the header title
  await expect(page.getByPlaceholder('Search').filter({ visible: true })).toBeVisible();
}

for (const { section, path, nameField, shot } of directories) {
  test(`${section}: loads the whole directory and filters it by township, ignoring case, and by phone digits`, async ({ guide: { page }, person }) => {
    const { data } = await guide().api<ListReply<ContactEntry>>('GET', path);
    const nameOf = (entry: ContactEntry) => entry[nameField] ?? '';
    await openFromDrawer(section);
    await expect(shown(guide(), nameOf(data[0]!)).first()).toBeVisible();
    await screenshot(guide(), shot);

    const box = page.getByPlaceholder('Search').filter({ visible: true });
    const township = (data[0]!.tsh_name ?? '').split(' / ')[0]!.toUpperCase();
    const inTownship = filterContacts(data, township, nameField);
    const elsewhere = data.find((entry) => !inTownship.includes(entry))!;
    expect(inTownship.length).toBeGreaterThan(1);
    await person.typeInto(box, township, { replace: true });
    // read as a person reads the page: the screens below the top one are left out
    await expect(page.locator('body')).not.toContainText(nameOf(elsewhere), { useInnerText: true });
    for (const entry of inTownship.slice(0, 5)) await expect(shown(guide(), nameOf(entry))).toHaveCount(1);
    await screenshot(guide(), `${shot}-filtered`);

    const digits = (data[1]!.phone ?? '').split(',')[0]!.slice(-6);
    const byPhone = filterContacts(data, digits, nameField);
    await person.typeInto(box, digits, { replace: true });
    const notByPhone = data.filter((e) => !byPhone.includes(e));
    await expect(page.locator('body')).not.toContainText(nameOf(notByPhone[0]!), { useInnerText: true });
    for (const entry of byPhone) await expect(shown(guide(), nameOf(entry))).toHaveCount(1);
    for (const entry of notByPhone.slice(0, 5)) await expect(shown(guide(), nameOf(entry))).toHaveCount(0);

    await person.typeInto(box, '', { replace: true });
    await expect(shown(guide(), nameOf(elsewhere)).first()).toBeVisible();
  });
}

for (const directory of directories) {
  test(`offers each number of an entry of ${directory.section} holding several in the call dialog`, async ({ guide: { page }, person }) => {
    const { data } = await guide().api<ListReply<ContactEntry>>('GET', directory.path);
    const index = data.findIndex((entry) => (entry.phone ?? '').includes(','));
    expect(index).toBeGreaterThanOrEqual(0);
    const numbers = (data[index]!.phone ?? '').split(',');

    await openFromDrawer(directory.section);
    await person.typeInto(page.getByPlaceholder('Search').filter({ visible: true }), numbers[0]!.trim(), { replace: true });
    await expect(shown(guide(), data[index]![directory.nameField] ?? '').first()).toBeVisible();
    await person.press(page.getByLabel('Call', { exact: true }).filter({ visible: true }).first());
    await expect(shown(guide(), 'Call').first()).toBeVisible();
    for (const number of numbers) await expect(shown(guide(), number.trim()).first()).toBeVisible();
    await screenshot(guide(), `${directory.shot}-call`);
    await person.press(page.getByLabel(en.close, { exact: true }).filter({ visible: true }));
    await expect(shown(guide(), 'Call')).toHaveCount(0);
  });
}

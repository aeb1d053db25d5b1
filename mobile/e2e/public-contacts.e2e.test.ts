import { filterContacts } from '../src/directory/ContactDirectory/filterContacts';
import { en } from '../src/i18n/en';
import type { ContactEntry } from '../src/service/records';
import { withGuide } from './harness';
import { type ListReply, screenshot, shown, startEnglishGuide } from './public-steps';
import { press, typeInto } from './person';

const guide = withGuide(startEnglishGuide);

const directories = [
  { section: 'Emergency Contact', path: 'emergancy_contact', nameField: 'contact_name', shot: 'public-emergency' },
  { section: 'Ministry Contact', path: 'ministry_contact', nameField: 'ministry_name', shot: 'public-ministry' },
] as const;

async function openFromDrawer(section: string): Promise<void> {
  const { page } = guide();
  await page.goto('/');
  await shown(guide(), 'VLM Guide').first().waitFor();
  await press(page.getByLabel(en.open_menu, { exact: true }).filter({ visible: true }).first());
  await press(shown(guide(), section).first());
  await shown(guide(), section).first().waitFor(); // the header title
  await page.getByPlaceholder('Search').filter({ visible: true }).waitFor();
}

async function shownCount(text: string): Promise<number> {
  return shown(guide(), text).count();
}

describe.each(directories)('$section', ({ section, path, nameField, shot }) => {
  it('loads the whole directory and filters it by township, ignoring case, and by phone digits', async () => {
    const { page } = guide();
    const { data } = await guide().api<ListReply<ContactEntry>>('GET', path);
    const nameOf = (entry: ContactEntry) => entry[nameField] ?? '';
    await openFromDrawer(section);
    await shown(guide(), nameOf(data[0]!)).first().waitFor();
    await screenshot(guide(), shot);

    const box = page.getByPlaceholder('Search').filter({ visible: true });
    const township = (data[0]!.tsh_name ?? '').split(' / ')[0]!.toUpperCase();
    const inTownship = filterContacts(data, township, nameField);
    const elsewhere = data.find((entry) => !inTownship.includes(entry))!;
    expect(inTownship.length).toBeGreaterThan(1);
    await typeInto(box, township, { replace: true });
    await page.waitForFunction((name) => !document.body.innerText.includes(name), nameOf(elsewhere));
    for (const entry of inTownship.slice(0, 5)) expect(await shownCount(nameOf(entry))).toBe(1);
    await screenshot(guide(), `${shot}-filtered`);

    const digits = (data[1]!.phone ?? '').split(',')[0]!.slice(-6);
    const byPhone = filterContacts(data, digits, nameField);
    await typeInto(box, digits, { replace: true });
    const notByPhone = data.filter((e) => !byPhone.includes(e));
    await page.waitForFunction((name) => !document.body.innerText.includes(name), nameOf(notByPhone[0]!));
    for (const entry of byPhone) expect(await shownCount(nameOf(entry))).toBe(1);
    for (const entry of notByPhone.slice(0, 5)) {
      expect(await shownCount(nameOf(entry))).toBe(0);
    }

    await typeInto(box, '', { replace: true });
    await shown(guide(), nameOf(elsewhere)).first().waitFor();
  });
});

it.each(directories)('offers each number of an entry of $section holding several in the call dialog', async (directory) => {
  const { data } = await guide().api<ListReply<ContactEntry>>('GET', directory.path);
  const index = data.findIndex((entry) => (entry.phone ?? '').includes(','));
  expect(index).toBeGreaterThanOrEqual(0);
  const numbers = (data[index]!.phone ?? '').split(',');

  await openFromDrawer(directory.section);
  await typeInto(guide().page.getByPlaceholder('Search').filter({ visible: true }), numbers[0]!.trim(), { replace: true });
  await shown(guide(), data[index]![directory.nameField] ?? '').first().waitFor();
  await press(guide().page.getByLabel('Call', { exact: true }).filter({ visible: true }).first());
  await shown(guide(), 'Call').first().waitFor();
  for (const number of numbers) await shown(guide(), number.trim()).first().waitFor();
  await screenshot(guide(), `${directory.shot}-call`);
  await press(guide().page.getByLabel(en.close, { exact: true }).filter({ visible: true }));
  await shown(guide(), 'Call').first().waitFor({ state: 'hidden' });
});

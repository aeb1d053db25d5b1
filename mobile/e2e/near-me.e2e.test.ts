import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { expect, test, useGuide } from './fixtures';
import { screenshot } from './harness';
import { itemAt } from '../src/testing/itemAt';

interface Listed {
  id: number;
  name: string;
}
interface Card extends Listed {
  latitude: number | null;
  distance_m?: number;
}

const guide = useGuide();

test('a person who allows location lists a category nearest first and sees how far each place is', async ({ guide: { page, context, baseUrl }, person }) => {
  const categories = await guide().api<{ data: Listed[] }>('GET', 'categories');
  const category = itemAt(categories.data, 0);
  const usual = await guide().api<{ data: Card[] }>('GET', `e_providers?cat_id=${category.id}`);
  const placed = usual.data.find((card) => card.latitude !== null)!;
  const { data: place } = await guide().api<{ data: { latitude: number; longitude: number } }>('GET', `e_providers/${placed.id}?user_id=null`);
  // The person stands at that place: it comes first, a few metres away.
  await context.grantPermissions(['geolocation'], { origin: baseUrl });
  await context.setGeolocation({ latitude: Number(place.latitude), longitude: Number(place.longitude) });

  await page.goto(`/CategoryList?category=${encodeURIComponent(category.name)}&cat_id=${category.id}`);
  await expect(page.getByText(itemAt(usual.data, 0).name, { exact: true }).first()).toBeVisible();
  await person.press(page.getByRole('switch', { name: new RegExp(`^(${en.nearest_first}|${mm.nearest_first})$`) }));

  const nearest = await guide().api<{ data: Card[] }>('GET', `e_providers?cat_id=${category.id}&near=${place.latitude},${place.longitude}`);
  expect(itemAt(nearest.data, 0).id).toBe(placed.id);
  await person.reach(page.getByText(/^(0|၀) m$/).first());
  const cards = page.getByTestId('places-list');
  const firstName = cards.getByText(itemAt(nearest.data, 0).name, { exact: true }).first();
  await person.reach(firstName);
  await screenshot(page, 'near-me-category');
});

// Fixtures and steps of the item and promotion form tests.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedPhoto } from '../../picker/PickedPhoto';
import { imagePicker } from '../../platform/camera';
import { fakeService } from '../../testing/fakeService';
import { choose, settle } from './formTestKit';

/** A photo as the photo selection hands it back. */
export function photo(n: number, extension = 'jpg'): PickedPhoto {
  return { uri: `file:///library/IMG_2024_${n}.${extension}`, name: `IMG_20240105_${n}.${extension}`, type: 'image' };
}

/** The file part a picked photo is sent as. */
export function photoPart(n: number, extension = 'jpg'): [string, { uri: string; name: string; type: string }] {
  return ['image[]', { uri: `file:///library/IMG_2024_${n}.${extension}`, name: `IMG_${n}.${extension}`, type: `image/${extension}` }];
}

interface Navigable {
  navigation: { navigate(name: string, params?: object): void };
  currentRoute(): { name?: string; params?: unknown };
}

/** Opens the photo selection with the form's button and comes back with these photos. */
export async function pickPhotos(view: Navigable, form: string, photos: PickedPhoto[]) {
  await fireEvent.press(screen.getByTestId('photo-button'));
  await settle();
  const { name, params } = view.currentRoute();
  expect(name).toBe('Images');
  expect(params).toEqual(expect.objectContaining({ back: form, locations: null }));
  await act(async () => view.navigation.navigate(form, { photos, loc: null }));
  await settle();
}

export const chooseShop = (value: number | string) => choose('shop-chooser', value);

export const shopsReply = {
  success: true,
  message: 'Your shops.',
  data: [
    { id: 3, name: 'Golden Tea' },
    { id: 4, name: 'Silver Noodle' },
  ],
};

/** Each test's start: a fresh fake service that lists the two shops, cleared mocks, the photo library allowed. */
export function resetCatalogForm(): void {
  fakeService.reset();
  jest.clearAllMocks();
  jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValue(true);
  fakeService.reply('POST', 'user_shops', shopsReply);
}

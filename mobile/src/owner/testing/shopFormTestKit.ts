// Shared steps of the shop form tests: the replies a form needs when it opens, and
// a person filling it in.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedPhoto } from '../../picker/PickedPhoto';
import { fakeService } from '../../test/fakeService';

export const categoriesReply = {
  success: true,
  data: [
    { id: 1, name: 'Restaurant' },
    { id: 2, name: 'Hotel' },
  ],
};

export const townshipsReply = {
  success: true,
  data: [
    { id: 10, tsh_name: 'Kamayut' },
    { id: 11, tsh_name: 'Sanchaung' },
  ],
};

export function replyWithChoices(): void {
  fakeService.reply('GET', 'categories', categoriesReply);
  fakeService.reply('GET', 'townships', townshipsReply);
}

export const photo = (name: string): PickedPhoto => ({ uri: `file:///dcim/${name}`, name, type: 'image' });

export async function choose(dropdownTestId: string, value: number): Promise<void> {
  await fireEvent.press(screen.getByTestId(dropdownTestId));
  await fireEvent.press(await screen.findByTestId(`${dropdownTestId}-option-${value}`));
}

export async function type(testId: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testId), text);
}

/** Lets pending replies and store reads settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export const allShopErrors = [
  'Please enter shop name',
  'Please select category',
  'Please select township',
  'Please enter phone number',
  'Please enter address',
  'Please enter Latitude',
  'Please enter Longitude',
];

// Replies and fixtures of the shop form tests.
import type { PickedPhoto } from '../../picker/PickedPhoto';
import { fakeService } from '../../testing/fakeService';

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

export const allShopErrors = [
  'Please enter shop name',
  'Please select category',
  'Please select township',
  'Please enter phone number',
  'Please enter address',
  'Please enter Latitude',
  'Please enter Longitude',
];

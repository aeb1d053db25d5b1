/*
 * Checks that opening the photo selection passes on the return route, the locations and the room
 * left under a limit of ten, and that a full form is stopped with an alert.
 */
import { imagePicker } from '../../platform/camera';
import { systemAlert } from '../../platform/systemAlert';
import { openPhotoSelection } from '../openPhotoSelection';

jest.mock('../../platform/camera', () => ({ imagePicker: { requestLibraryPermission: jest.fn(async () => true) } }));
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

// Clears the calls but keeps the granted permission, since that implementation was given to
// jest.fn directly.
beforeEach(() => jest.clearAllMocks());

// Room is 10 minus the photos held, so 7 held leaves 3.
it.each([
  ['no photo held yet', 0, 10],
  ['seven held', 7, 3],
  ['one short of the limit', 9, 1],
])('with %s, opens the selection with room for the rest of one save', async (_case, held, room) => {
  const navigation = { navigate: jest.fn() };
  await openPhotoSelection(navigation, { back: 'ShopCreate', locations: null }, held);
  expect(navigation.navigate).toHaveBeenCalledWith('Images', { back: 'ShopCreate', locations: null, room });
  expect(systemAlert.alert).not.toHaveBeenCalled();
});

it('with the limit held, says so and opens nothing', async () => {
  const navigation = { navigate: jest.fn() };
  await openPhotoSelection(navigation, { back: 'ShopCreate', locations: null }, 10);
  expect(navigation.navigate).not.toHaveBeenCalled();
  // The limit is checked before the permission, so a full form never prompts the owner.
  expect(imagePicker.requestLibraryPermission).not.toHaveBeenCalled();
  expect(systemAlert.alert).toHaveBeenCalledWith('You can choose at most 10 photos at a time.');
});

import { Platform } from 'react-native';

import { storeVersion } from '../../platform/storeVersion';
import { systemAlert } from '../../platform/systemAlert';
import { urlOpener } from '../../platform/urlOpener';
import type { AlertButton } from '../../platform/types';
import { checkForUpdate } from '../checkForUpdate';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../platform/storeVersion', () => ({ storeVersion: { needUpdate: jest.fn() } }));
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));

const needUpdate = storeVersion.needUpdate as jest.Mock;
const alert = systemAlert.alert as jest.Mock;

beforeEach(() => jest.clearAllMocks());

it('offers the update when the store holds a newer version', async () => {
  needUpdate.mockResolvedValue({ isNeeded: true, latestVersion: '3.10.0', storeUrl: 'https://store.example/vlm' });
  await checkForUpdate();

  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, AlertButton[], object];
  expect(title).toBe('Update available!');
  expect(message).toBe('Version 3.10.0 is now available.');
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'default'],
    ['Update', 'destructive'],
  ]);
  expect(options).toEqual({ cancelable: false });
  expect(urlOpener.openUrl).not.toHaveBeenCalled();

  itemAt(buttons, 1).onPress?.();
  expect(urlOpener.openUrl).toHaveBeenCalledWith('https://store.example/vlm');
});

it.each([
  ['the installed version is the newest', () => needUpdate.mockResolvedValue({ isNeeded: false, latestVersion: '3.2.0', storeUrl: '' })],
  ['the check fails', () => needUpdate.mockRejectedValue(new Error('offline'))],
])('shows nothing when %s', async (_case, arrange) => {
  arrange();
  await checkForUpdate();
  expect(alert).not.toHaveBeenCalled();
  expect(urlOpener.openUrl).not.toHaveBeenCalled();
});

it('only logs a failed check or a store page that cannot open', async () => {
  const log = jest.mocked(appLog);
  try {
    const offline = new Error('offline');
    needUpdate.mockRejectedValueOnce(offline);
    await checkForUpdate();
    expect(log).toHaveBeenCalledWith('Check Update Error', offline);

    const refused = new Error('no browser');
    (urlOpener.openUrl as jest.Mock).mockRejectedValueOnce(refused);
    needUpdate.mockResolvedValueOnce({ isNeeded: true, latestVersion: '4.0.0', storeUrl: 'https://store.example/vlm' });
    await checkForUpdate();
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    itemAt(buttons, 1).onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('Open Store Error', refused);
    expect(alert).toHaveBeenCalledTimes(1);
  } finally {
  }
});

it('does not ask at all in the browser', async () => {
  const phone = Platform.OS;
  Platform.OS = 'web';
  try {
    needUpdate.mockResolvedValue({ isNeeded: true, latestVersion: '9.0.0', storeUrl: 'https://store.example/vlm' });
    await checkForUpdate();
    expect(needUpdate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  } finally {
    Platform.OS = phone;
  }
});

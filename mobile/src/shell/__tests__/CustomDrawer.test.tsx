import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { images } from '../../app/images';
import { DrawerNavigator } from '../../app/navigation/DrawerNavigator';
import { translator } from '../../i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { urlOpener } from '../../platform/urlOpener';
import type { SignedInUser } from '../../service/records';
import { renderScreen } from '../../testing/renderScreen';
import { silenceLog } from '../../testing/screenTestHooks';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../app/buildSettings', () => ({ ...jest.requireActual('../../app/buildSettings'), appVersion: '3.2.0' }));
// The sections themselves are other screens; here they only need to be there.
jest.mock('../../directory/HomeOld', () => ({ HomeOld: () => null }));
jest.mock('../../directory/EmergencyContact', () => ({ EmergencyContact: () => null }));
jest.mock('../../directory/MinistrayContact', () => ({ MinistrayContact: () => null }));
jest.mock('../../bill/MeterBill', () => ({ MeterBill: () => null }));

const aye: SignedInUser = { phone_number: '09777', img: 'https://img.test/aye.jpg', user_name: 'Aye', id: '3' };

type Navigation = Awaited<ReturnType<typeof renderScreen>>['navigation'];

/** The app's drawer navigator as the first route of a stack whose other routes are probes. */
async function openApp(stored: Record<string, string> = {}, user?: SignedInUser) {
  const view = await renderScreen(DrawerNavigator as never, { route: 'DrawerNavigator', user, stored });
  // The content is drawn when the drawer first opens.
  await act(async () => view.navigation.dispatch(DrawerActions.openDrawer()));
  await screen.findByTestId(user ? 'drawer-signed-in' : 'drawer-signed-out');
  return view.navigation;
}

function topRoute(navigation: Navigation) {
  return navigation.getCurrentRoute()?.name;
}

/** Whether the drawer's own history says it is open. */
function isDrawerOpen(navigation: Navigation): boolean {
  const drawer = navigation.getRootState()?.routes[0]?.state as { history?: { type: string; status?: string }[] } | undefined;
  return (drawer?.history ?? []).some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

/** Font size of a drawer section label, as drawn. */
function labelSize(text: string): number | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style)?.fontSize;
}

const log = silenceLog();
beforeEach(async () => {
  jest.mocked(urlOpener.openUrl).mockClear();
  await translator.changeLanguage('en');
});

describe('CustomDrawer', () => {
  it('signed out: sign-in and sign-up buttons, the sections, no signed-in tasks, the version', async () => {
    await openApp({ language: 'en' });
    const header = screen.getByTestId('drawer-signed-out');
    expect(within(header).getByText('Login')).toBeTruthy();
    expect(within(header).getByText('Signup')).toBeTruthy();
    for (const label of ['Home', 'Emergency Contact', 'Ministry Contact', 'Meter Bill Calculator']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const label of ['Choose Language', 'About', 'Account', '3.2.0']) expect(screen.getByText(label)).toBeTruthy();
    for (const label of ['Create Shop', 'Favourite List', 'Change Password', 'Logout']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  it.each([
    ['a photo', aye, { uri: 'https://img.test/aye.jpg' }],
    ['no photo', { ...aye, img: '' }, images.defaultUser],
  ])('signed in with %s: photo, name and the four tasks', async (_name, user, source) => {
    await openApp({ language: 'en' }, user);
    expect(screen.queryByTestId('drawer-signed-out')).toBeNull();
    expect(screen.getByText('Aye')).toBeTruthy();
    const photo = screen.getByTestId('drawer-user-photo');
    expect(photo.props.source).toEqual(source);
    for (const label of ['Create Shop', 'Favourite List', 'Change Password', 'Logout']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it.each([
    ['signed out', 'Account', 'Login', undefined],
    ['signed in', 'Account', 'Profile', aye],
    ['signed in', 'Create Shop', 'ShopCreate', aye],
    ['signed in', 'Favourite List', 'FavouriteList', aye],
    ['signed in', 'Change Password', 'ChangePassword', aye],
  ])('%s, the entry %s opens %s', async (_state, entry, route, user) => {
    const navigation = await openApp({ language: 'en' }, user);
    await fireEvent.press(screen.getByText(entry));
    await waitFor(() => expect(topRoute(navigation)).toBe(route));
  });

  it('draws no content while the drawer has never been open, and keeps it once it has', async () => {
    const view = await renderScreen(DrawerNavigator as never, { route: 'DrawerNavigator', stored: { language: 'en' } });
    await waitFor(() => expect(topRoute(view.navigation)).toBe('Home'));
    expect(screen.queryByTestId('drawer-signed-out')).toBeNull();
    expect(screen.queryByText('Choose Language', { includeHiddenElements: true })).toBeNull();

    await act(async () => view.navigation.dispatch(DrawerActions.openDrawer()));
    expect(await screen.findByTestId('drawer-signed-out')).toBeTruthy();
    await act(async () => view.navigation.dispatch(DrawerActions.closeDrawer()));
    await waitFor(() => expect(isDrawerOpen(view.navigation)).toBe(false));
    expect(screen.getByTestId('drawer-signed-out', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the header buttons open the sign-in and sign-up screens', async () => {
    const navigation = await openApp({ language: 'en' });
    await fireEvent.press(within(screen.getByTestId('drawer-signed-out')).getByText('Signup'));
    await waitFor(() => expect(topRoute(navigation)).toBe('Signup'));
    await act(async () => navigation.goBack());
    await fireEvent.press(within(screen.getByTestId('drawer-signed-out')).getByText('Login'));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  it.each([
    ['the header Login', false, 'Login', undefined],
    ['the header Signup', true, 'Signup', undefined],
    ['About', true, 'About', aye],
    ['Account', true, 'Account', aye],
    ['Create Shop', true, 'Create Shop', aye],
    ['Favourite List', true, 'Favourite List', aye],
    ['Change Password', true, 'Change Password', aye],
    ['Logout', false, 'Logout', aye],
  ])('%s: afterwards the drawer is still open: %s', async (_name, staysOpen, label, user) => {
    const navigation = await openApp({ language: 'en' }, user);
    await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
    const header = screen.getByTestId(user ? 'drawer-signed-in' : 'drawer-signed-out');
    await fireEvent.press(user ? screen.getByText(label) : within(header).getByText(label));
    if (topRoute(navigation) !== 'Home') await act(async () => navigation.goBack());
    await waitFor(() => expect(topRoute(navigation)).toBe('Home'));
    expect(isDrawerOpen(navigation)).toBe(staysOpen);
  });

  it('About opens the about page; the version entry does nothing', async () => {
    const navigation = await openApp({ language: 'en' });
    await fireEvent.press(screen.getByText('About'));
    expect(urlOpener.openUrl).toHaveBeenCalledWith(expect.stringMatching(/about$/));
    await fireEvent.press(screen.getByText('3.2.0'));
    expect(topRoute(navigation)).toBe('Home');
  });

  it('sign-out asks first; Cancel keeps the user, OK signs out on the same section', async () => {
    const navigation = await openApp({ language: 'en' }, aye);
    await fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(screen.getByTestId('drawer-signed-in')).toBeTruthy();

    await fireEvent.press(screen.getByText('Logout'));
    await fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByTestId('drawer-signed-out')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
    expect(topRoute(navigation)).toBe('Home');
    expect(await keyValueStore.getItem('user')).toBeNull();
    expect(await keyValueStore.getItem('ID')).toBe('3');
  });

  it('language chooser marks English when nothing is stored, though the texts show Myanmar', async () => {
    await openApp();
    await fireEvent.press(screen.getByText(translator.t('choose_language')));
    await waitFor(() => expect(screen.getByTestId('language-en').props.accessibilityState.selected).toBe(true));
    expect(screen.getByTestId('language-mm').props.accessibilityState.selected).toBe(false);
    // The two rows are a choice of one, the current one checked.
    expect(screen.getByRole('radio', { name: translator.t('eninput'), checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: translator.t('mminput'), checked: false })).toBeTruthy();
    // Opening the chooser re-initialises the translator: nothing stored means Myanmar.
    expect(await screen.findByText('မြန်မာ')).toBeTruthy();
    // Its Cancel too is in the interface's language.
    expect(screen.getByText(translator.t('cancel'))).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('choosing Myanmar stores "mm", switches the texts and draws the labels at 13; English back at 14', async () => {
    await openApp({ language: 'en' });
    expect(labelSize('Home')).toBe(14);
    await fireEvent.press(screen.getByText('Choose Language'));
    await waitFor(() => expect(screen.getByTestId('language-en').props.accessibilityState.selected).toBe(true));
    await fireEvent.press(screen.getByText('Myanmar'));
    expect(await screen.findByText('ပင်မ')).toBeTruthy();
    expect(await keyValueStore.getItem('language')).toBe('mm');
    expect(screen.queryByTestId('language-en')).toBeNull();
    await waitFor(() => expect(labelSize('ပင်မ')).toBe(13));
    expect(screen.getByText('လော့ဒ်အင်')).toBeTruthy();

    await fireEvent.press(screen.getByText(translator.t('choose_language')));
    await waitFor(() => expect(screen.getByTestId('language-mm').props.accessibilityState.selected).toBe(true));
    await fireEvent.press(screen.getByText(translator.t('eninput')));
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(await keyValueStore.getItem('language')).toBe('en');
    await waitFor(() => expect(labelSize('Home')).toBe(14));
  });

  it('choosing the current language closes the chooser, stores it again and changes nothing visible', async () => {
    await openApp({ language: 'en' });
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    await fireEvent.press(screen.getByText('Choose Language'));
    await fireEvent.press(await screen.findByText('English'));
    await waitFor(() => expect(setItem).toHaveBeenCalledWith('language', 'en'));
    expect(screen.queryByTestId('language-en')).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(labelSize('Home')).toBe(14);
    setItem.mockRestore();
  });

  it('a failed write of the language leaves the translator as it was', async () => {
    await openApp({ language: 'en' });
    await fireEvent.press(screen.getByText('Choose Language'));
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.press(await screen.findByText('Myanmar'));
    await waitFor(() => expect(log()).toHaveBeenCalledWith('Store language', expect.any(Error)));
    expect(screen.queryByTestId('language-mm')).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(translator.language).toBe('en');
    setItem.mockRestore();
  });

  it('Cancel closes the chooser without storing anything', async () => {
    await openApp();
    await fireEvent.press(screen.getByText(translator.t('choose_language')));
    await fireEvent.press(await screen.findByText(translator.t('cancel')));
    expect(screen.queryByTestId('language-en')).toBeNull();
    expect(await keyValueStore.getItem('language')).toBeNull();
  });
});

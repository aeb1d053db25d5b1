import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { en, mm, switchLanguage } from '../../i18n';
import { mapsOpener } from '../../platform/mapsOpener';
import { AlertModal } from '../AlertModal';
import { ErrorText } from '../ErrorText';
import { HeaderComponent } from '../HeaderComponent';
import { openGoogleMap } from '../openGoogleMap';
import { PhoneCallModal } from '../PhoneCallModal';
import { log as appLog } from '../log';

jest.mock('../../platform/mapsOpener', () => ({ mapsOpener: { openMap: jest.fn(() => Promise.resolve()) } }));

const openMap = jest.mocked(mapsOpener.openMap);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('AlertModal', () => {
  it('without isConfirm shows one fixed "OK" that runs onClose, and the error icon', async () => {
    const onClose = jest.fn();
    const handleConfirm = jest.fn();
    await render(<AlertModal isOpen alert_text="Saved?" onClose={onClose} handleConfirm={handleConfirm} />);
    expect(screen.getByText('Saved?')).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.getAllByText('OK')).toHaveLength(1);
    await fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(handleConfirm).not.toHaveBeenCalled();
  });

  it('in confirmation mode "Cancel" runs onClose and "OK" runs handleConfirm', async () => {
    const onClose = jest.fn();
    const handleConfirm = jest.fn();
    await render(
      <AlertModal isOpen isSuccess isConfirm alert_text="Sure?" onClose={onClose} handleConfirm={handleConfirm} />,
    );
    expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(handleConfirm).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('OK'));
    expect(handleConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed', async () => {
    await render(<AlertModal isOpen={false} alert_text="Hidden" onClose={jest.fn()} />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('PhoneCallModal', () => {
  it('shows each entry trimmed, in order, and hands the entry on unchanged', async () => {
    const handlePressPhone = jest.fn();
    const onClose = jest.fn();
    await render(
      <PhoneCallModal
        isOpen
        header_text="Call"
        phoneArr={['09111', ' 09222 ']}
        handlePressPhone={handlePressPhone}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Call')).toBeTruthy();
    expect(screen.getAllByText(/^09/).map((node) => node.props.children)).toEqual(['09111', '09222']);
    await fireEvent.press(screen.getByText('09222'));
    expect(handlePressPhone).toHaveBeenCalledWith(' 09222 ');
    expect(onClose).not.toHaveBeenCalled();
    // Tapping a number does not close it; only the close mark runs onClose.
    expect(screen.getByText('09111')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(en.close));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with one number shows one card', async () => {
    await render(
      <PhoneCallModal isOpen header_text="Call" phoneArr={['09333']} handlePressPhone={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(2); // the card and the close mark
  });
});

describe('HeaderComponent', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  function renderHeader(props: Partial<Parameters<typeof HeaderComponent>[0]>) {
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HeaderComponent header_text="Title" {...props} />
      </SafeAreaProvider>,
    );
  }

  it('without is_search has no right button even when goSearch is given', async () => {
    const goSearch = jest.fn();
    const back = jest.fn();
    await renderHeader({ handleOpenDrawer: back, goSearch });
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.queryByLabelText(en.search)).toBeNull();
    expect(screen.queryByLabelText(en.add_new)).toBeNull();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(back).toHaveBeenCalledTimes(1);
    expect(goSearch).not.toHaveBeenCalled();
  });

  it.each([
    [false, en.search],
    [true, en.add_new],
  ])('with is_search and is_create %p the right button (%s) runs goSearch', async (is_create, label) => {
    const goSearch = jest.fn();
    const openDrawer = jest.fn();
    await renderHeader({ is_drawer: true, handleOpenDrawer: openDrawer, is_search: true, is_create, goSearch });
    await fireEvent.press(screen.getByLabelText(label));
    expect(goSearch).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText(en.open_menu));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', en],
    ['mm', mm],
  ] as const)('names its buttons by what they do in the chosen language (%s)', async (code, table) => {
    await switchLanguage(code);
    try {
      await renderHeader({ is_drawer: true, is_search: true });
      expect(screen.getByLabelText(table.open_menu)).toBeTruthy();
      expect(screen.getByLabelText(table.search)).toBeTruthy();
      await renderHeader({});
      expect(screen.getByLabelText(table.go_back)).toBeTruthy();
    } finally {
      await act(() => switchLanguage('en'));
    }
  });
});

/** WCAG contrast ratio of a #rrggbb colour against white. */
function contrastOnWhite(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05);
}

describe('ErrorText', () => {
  it.each([
    [true, 'Please enter address'],
    [false, ''],
  ])('isShow %p shows %p in a red legible on white, at size 14 on its own line, in a live region', async (isShow, shown) => {
    await render(<ErrorText isShow={isShow} errMessage="Please enter address" />);
    const text = screen.getByText(shown);
    const style = StyleSheet.flatten(text.props.style);
    expect(style).toMatchObject({ fontSize: 14, marginLeft: 10 });
    expect(contrastOnWhite(String(style.color))).toBeGreaterThanOrEqual(4.5);
    expect(text.props.allowFontScaling).toBe(false);
    // Present before the message comes, so that a screen reader announces it when it does.
    expect(text.props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('openGoogleMap', () => {
  it.each<[number | string | null | undefined, number | string | null | undefined]>([
    [0, 96.1],
    [16.8, ''],
    ['', 96.1],
    [null, 96.1],
    [16.8, undefined],
  ])('opens nothing for %p, %p', (lat, lng) => {
    openGoogleMap(lat, lng);
    expect(openMap).not.toHaveBeenCalled();
  });

  it.each<[number | string, number | string, string]>([
    [16.8409, 96.1735, '16.8409,96.1735'],
    ['16.8', '96.15', '16.8,96.15'],
  ])('opens Google Maps at %p, %p with zoom 16', (lat, lng, query) => {
    openGoogleMap(lat, lng);
    expect(openMap).toHaveBeenCalledWith({ query, provider: 'google', zoom: 16 });
  });

  it('only logs an error of the opener', async () => {
    const failure = new Error('no maps app');
    openMap.mockRejectedValueOnce(failure);
    const log = jest.mocked(appLog);
    openGoogleMap(1, 2);
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

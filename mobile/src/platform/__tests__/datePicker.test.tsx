import { fireEvent, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePicker } from '../datePicker';
import { itemAt } from '../../testing/itemAt';

type OpenArgs = {
  value: Date;
  mode: string;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

const mockOpen = jest.fn<void, [OpenArgs]>();
const mockDismiss = jest.fn(() => Promise.resolve(true));

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: (args: OpenArgs) => mockOpen(args), dismiss: () => mockDismiss() },
}));

const originalOS = Platform.OS;
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}
afterAll(() => onPlatform(originalOS));
beforeEach(() => {
  mockOpen.mockClear();
  mockDismiss.mockClear();
});

const day = new Date(2026, 2, 5);

describe('DatePicker on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('opens the system dialog in date mode once per showing, at the value given', async () => {
    const props = { value: day, onConfirm: jest.fn(), onCancel: jest.fn() };
    const screen = await render(<DatePicker isVisible={false} {...props} />);
    expect(mockOpen).not.toHaveBeenCalled();

    await screen.rerender(<DatePicker isVisible {...props} />);
    await screen.rerender(<DatePicker isVisible {...props} value={new Date(2026, 5, 1)} />);
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(itemAt(mockOpen.mock.calls, 0)[0]).toMatchObject({ value: day, mode: 'date' });

    await screen.rerender(<DatePicker isVisible={false} {...props} />);
    expect(mockDismiss).toHaveBeenCalledTimes(1);
    await screen.rerender(<DatePicker isVisible {...props} />);
    expect(mockOpen).toHaveBeenCalledTimes(2);
  });

  it('answers through the callbacks the screen holds when the user answers', async () => {
    const first = { onConfirm: jest.fn(), onCancel: jest.fn() };
    const latest = { onConfirm: jest.fn(), onCancel: jest.fn() };
    const screen = await render(<DatePicker isVisible value={day} {...first} />);
    await screen.rerender(<DatePicker isVisible value={day} {...latest} />);

    const chosen = new Date(2026, 11, 24);
    const { onValueChange, onDismiss } = itemAt(mockOpen.mock.calls, 0)[0];
    onValueChange({}, chosen);
    onDismiss();
    expect(latest.onConfirm).toHaveBeenCalledWith(chosen);
    expect(latest.onCancel).toHaveBeenCalledTimes(1);
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(first.onCancel).not.toHaveBeenCalled();
  });
});

describe('DatePicker on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it.each([
    ['date-picker-ok', 'onConfirm'],
    ['date-picker-cancel', 'onCancel'],
  ] as const)('%s runs %s only', async (button, expected) => {
    const props = { onConfirm: jest.fn(), onCancel: jest.fn() };
    const screen = await render(<DatePicker isVisible value={day} {...props} />);
    await fireEvent.press(screen.getByTestId(button));
    expect(props[expected]).toHaveBeenCalledTimes(1);
    if (expected === 'onConfirm') expect(props.onConfirm).toHaveBeenCalledWith(day);
    expect(props[expected === 'onConfirm' ? 'onCancel' : 'onConfirm']).not.toHaveBeenCalled();
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it('shows nothing while hidden', async () => {
    const screen = await render(<DatePicker isVisible={false} value={day} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByTestId('date-picker-ok')).toBeNull();
  });
});

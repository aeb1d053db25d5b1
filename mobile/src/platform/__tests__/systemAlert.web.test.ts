import { systemAlert } from '../systemAlert.web';
import type { AlertButton } from '../types';

const alertSpy = jest.fn();
const confirmSpy = jest.fn<boolean, [string]>();

beforeAll(() => {
  Object.assign(window, { alert: alertSpy, confirm: confirmSpy });
});

beforeEach(() => {
  jest.useFakeTimers();
  alertSpy.mockReset();
  confirmSpy.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

function buttons(...specs: [string, AlertButton['style']?][]) {
  const pressed: string[] = [];
  const list = specs.map(([text, style]) => ({ text, style, onPress: () => pressed.push(text) }));
  return { list, pressed };
}

describe('web system alert', () => {
  it.each([
    // buttons, the browser's answer, the button that must run
    [[['Cancel'], ['Update', 'destructive']], true, 'Update'],
    [[['Cancel'], ['Update', 'destructive']], false, 'Cancel'],
    [[['Cancel'], ['OK']], true, 'OK'],
    [[['Cancel'], ['OK']], false, 'Cancel'],
    [[['OK'], ['Not now', 'cancel']], false, 'Not now'],
    [[['OK'], ['Not now', 'cancel']], true, 'OK'],
    [[['Later'], ['Ask again'], ['Yes']], true, 'Yes'],
    [[['Later'], ['Ask again'], ['Yes']], false, 'Later'],
  ] as [[string, AlertButton['style']?][], boolean, string][])(
    'with %j and the answer %s runs %s only',
    (specs, answer, expected) => {
      const { list, pressed } = buttons(...specs);
      confirmSpy.mockReturnValue(answer);
      systemAlert.alert('Warning', 'Are you sure you want to delete?', list);
      jest.runAllTimers();
      expect(confirmSpy).toHaveBeenCalledWith('Warning\n\nAre you sure you want to delete?');
      expect(alertSpy).not.toHaveBeenCalled();
      expect(pressed).toEqual([expected]);
    },
  );

  it('shows a message with one button as a plain alert and then runs that button', () => {
    const { list, pressed } = buttons(['OK']);
    systemAlert.alert('Success', 'Update Success', list);
    jest.runAllTimers();
    expect(alertSpy).toHaveBeenCalledWith('Success\n\nUpdate Success');
    expect(confirmSpy).not.toHaveBeenCalled();
    expect(pressed).toEqual(['OK']);
  });

  it('shows a text without buttons or message as it is', () => {
    systemAlert.alert('Sorry, we need camera permissions to make this work!');
    jest.runAllTimers();
    expect(alertSpy).toHaveBeenCalledWith('Sorry, we need camera permissions to make this work!');
  });

  it('lets the caller finish before the dialog opens, as a phone does', () => {
    const order: string[] = [];
    alertSpy.mockImplementation(() => order.push('dialog'));
    systemAlert.alert('Hello');
    order.push('caller');
    jest.runAllTimers();
    expect(order).toEqual(['caller', 'dialog']);
  });
});

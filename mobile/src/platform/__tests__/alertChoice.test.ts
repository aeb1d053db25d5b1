import { chooseAlertButtons } from '../alertChoice';
import type { AlertButton } from '../types';

const no: AlertButton = { text: 'No' };
const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
const ok: AlertButton = { text: 'OK' };
const remove: AlertButton = { text: 'Delete', style: 'destructive' };

describe('the buttons of a browser dialog', () => {
  it.each<[string, AlertButton[] | undefined, ReturnType<typeof chooseAlertButtons>]>([
    ['no buttons: a message', undefined, { kind: 'message', button: undefined }],
    ['one button: a message that runs it', [ok], { kind: 'message', button: ok }],
    ['the cancel-styled button cancels, the last other confirms', [remove, cancel, ok], { kind: 'question', cancel, confirm: ok }],
    ['without a cancel style the first cancels', [no, ok], { kind: 'question', cancel: no, confirm: ok }],
    ['the same button twice is one choice', [ok, ok], { kind: 'message', button: ok }],
  ])('%s', (_case, buttons, expected) => {
    expect(chooseAlertButtons(buttons)).toEqual(expected);
  });
});

import type { AlertButton } from './types';

export type AlertChoice =
  | { kind: 'message'; button?: AlertButton }
  | { kind: 'question'; cancel: AlertButton; confirm: AlertButton };

/**
 * Maps the buttons of a native alert onto the browser's two dialogs: none or one
 * button is a message (OK runs it); with more, Cancel runs the button styled
 * "cancel" (else the first, where native alerts put the negative choice) and OK
 * runs the last of the others.
 */
export function chooseAlertButtons(buttons: AlertButton[] | undefined): AlertChoice {
  const list = buttons ?? [];
  const [first] = list;
  if (!first || list.length === 1) return { kind: 'message', button: first };
  const cancel = list.find((b) => b.style === 'cancel') ?? first;
  const confirm = list.filter((b) => b !== cancel).at(-1);
  // The same button given twice is one choice.
  if (!confirm) return { kind: 'message', button: cancel };
  return { kind: 'question', cancel, confirm };
}

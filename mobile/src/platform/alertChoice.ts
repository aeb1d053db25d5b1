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
  if (list.length <= 1) return { kind: 'message', button: list[0] };
  const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
  const others = list.filter((b) => b !== cancel);
  return { kind: 'question', cancel, confirm: others[others.length - 1] };
}

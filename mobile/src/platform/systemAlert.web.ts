import type { AlertButton, AlertOptions } from './types';

// react-native's Alert does nothing in the browser: use the browser's own dialogs.
// One button (or none) is a plain alert; with more, OK runs the last non-cancel button.
export const systemAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
    const text = message ? `${title}\n\n${message}` : title;
    const list = buttons ?? [];
    if (list.length <= 1) {
      window.alert(text);
      list[0]?.onPress?.();
      return;
    }
    const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
    const confirm = [...list].reverse().find((b) => b !== cancel) ?? list[list.length - 1];
    if (window.confirm(text)) confirm.onPress?.();
    else cancel.onPress?.();
  },
};

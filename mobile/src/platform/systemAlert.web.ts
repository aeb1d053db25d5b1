import { chooseAlertButtons } from './alertChoice';
import type { AlertButton, AlertOptions } from './types';

// react-native's Alert does nothing in the browser: use the browser's own dialogs.
// They open on the next task, so, as on a phone, the caller's code after alert()
// runs first and the chosen button's action runs after the dialog closes.
export const systemAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
    const text = message ? `${title}\n\n${message}` : title;
    const choice = chooseAlertButtons(buttons);
    setTimeout(() => {
      if (choice.kind === 'message') {
        window.alert(text);
        choice.button?.onPress?.();
      } else if (window.confirm(text)) {
        choice.confirm.onPress?.();
      } else {
        choice.cancel.onPress?.();
      }
    }, 0);
  },
};

import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

export const systemAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    Alert.alert(title, message, buttons, options);
  },
};

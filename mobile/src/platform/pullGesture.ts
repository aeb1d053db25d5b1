import { Platform } from 'react-native';

/**
 * Whether lists can be pulled down to refresh. The web has no pull gesture (react-native-web's
 * RefreshControl never fires), so screens there offer a refresh control and reload on focus.
 */
export const hasPullToRefresh = Platform.OS !== 'web';

import { Platform } from 'react-native';

/**
 * Props that let a keyboard reach a scrolling region whose content holds nothing focusable down
 * to its end (reviews, long texts): in a browser the region itself takes the focus, so the
 * arrow keys and Page Down scroll it. Phones scroll with gestures and need nothing.
 */
export const keyboardScrollable: { focusable?: boolean } = Platform.OS === 'web' ? { focusable: true } : {};

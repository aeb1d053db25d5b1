import { Platform } from 'react-native';

export const colors = {
  /** large areas, outlines and icons */
  theme_color: '#DD5A29',
  /**
   * The theme colour darkened for text and for fills behind white text: at least 4.5:1 against
   * white, the card grey and `drawer_active_color`.
   */
  theme_text_color: '#A8411B',
  drawer_active_color: '#f0ddd7',
  success_color: '#2E7D32',
  /** fills behind white text of the quieter action beside a main one: 6.2:1 against white */
  quiet_fill_color: '#616161',
  /** messages that refuse what was typed or sent: 6.5:1 against white, where plain red is 4:1 */
  error_color: '#B3261E',
  /** fills behind white text of actions that destroy data: 6.5:1 against white */
  danger_color: '#B3261E',
  font_color: '#5b6875',
  /** hints and secondary text: 5.7:1 on white */
  muted_color: '#666666',
} as const;

export const fonts = {
  primary: 'Primary-Font',
  // Both families are the same file; the web registers it once, under the first name.
  primaryBold: Platform.OS === 'web' ? 'Primary-Font' : 'Primary-Font-Bold',
  engFont: 'Eng-Font',
  engFontBold: 'Eng-Font-Bold',
} as const;

export const colors = {
  theme_color: '#DD5A29',
  drawer_active_color: '#f0ddd7',
  success_color: '#398E3D',
  font_color: '#5b6875',
} as const;

export const fonts = {
  primary: 'Primary-Font',
  primaryBold: 'Primary-Font-Bold',
  engFont: 'Eng-Font',
  engFontBold: 'Eng-Font-Bold',
} as const;

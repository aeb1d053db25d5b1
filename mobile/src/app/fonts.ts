import * as Font from 'expo-font';

// One Myanmar-script file serves both families, so bold text keeps the same typeface.
const myanmarFont = require('@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf');

export function loadCustomFonts(): Promise<void> {
  return Font.loadAsync({
    'Primary-Font': myanmarFont,
    'Primary-Font-Bold': myanmarFont,
  });
}

import * as Font from 'expo-font';
import { Platform } from 'react-native';

// One Myanmar-script file serves both families, so bold text keeps the same typeface.
const myanmarFont = require('@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf');

let loading: Promise<void> | null = null;

/**
 * Registers the app's font; one call per start, later calls share it. The web draws at
 * once in the system font and swaps when the file has arrived; it registers one family
 * (the theme names it for bold text too), since a second face of the same file is a
 * second download.
 */
export function loadCustomFonts(): Promise<void> {
  loading ??=
    Platform.OS === 'web'
      ? Font.loadAsync({ 'Primary-Font': { uri: myanmarFont, display: Font.FontDisplay.SWAP } })
      : Font.loadAsync({ 'Primary-Font': myanmarFont, 'Primary-Font-Bold': myanmarFont });
  return loading;
}

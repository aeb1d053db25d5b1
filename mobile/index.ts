import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { loadCustomFonts } from './src/app/fonts';
import { requestHomeFeedEarly } from './src/directory/Home/earlyHomeFeed';
import { initTranslator } from './src/i18n';

// The translator gets its first language before the root is shown.
initTranslator();
// The first screen's feed and the font are on their way before anything is drawn;
// the root reports a font failure.
requestHomeFeedEarly();
loadCustomFonts().catch(() => undefined);
registerRootComponent(App);

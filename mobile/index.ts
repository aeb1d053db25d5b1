import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { initTranslator } from './src/i18n';

// The translator gets its first language before the root is shown.
initTranslator();
registerRootComponent(App);

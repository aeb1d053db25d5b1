import type { LinkingOptions } from '@react-navigation/native';

import { drawerRouteNames, stackRouteNames } from './routeNames';
import type { RootStackParamList } from './types';

// Every route has a readable address named after it; parameters travel in the
// query string, so a place can be shared and a page reloaded.
const stackScreens = Object.fromEntries(
  stackRouteNames.filter((name) => name !== 'DrawerNavigator').map((name) => [name, name]),
);
const drawerScreens = Object.fromEntries(
  drawerRouteNames.map((name) => [name, name === 'Home' ? '' : name]),
);

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'DrawerNavigator',
    screens: {
      DrawerNavigator: { screens: drawerScreens },
      ...stackScreens,
    },
  },
};

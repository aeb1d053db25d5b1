import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import Constants from 'expo-constants';

import { linkPrefixes } from './linkPrefixes';
import { addressOnly, openerInstead } from './privateParams';
import { drawerRouteNames, stackRouteNames } from './routeNames';
import type { RootStackParamList } from './types';

// Every route has a readable address named after it; parameters travel in the
// query string, so a place can be shared and a page reloaded.
const stackScreens = Object.fromEntries(
  stackRouteNames
    .filter((name) => name !== 'DrawerNavigator')
    .map((name) => [name, name]),
);
const drawerScreens = Object.fromEntries(
  drawerRouteNames.map((name) => [name, name === 'Home' ? '' : name]),
);

const publicHost = (Constants.expoConfig?.extra as { publicHost?: string } | undefined)?.publicHost;

export const linking: LinkingOptions<RootStackParamList> = {
  // On the web the page's own address is read; phones open vlmguide:// and https links.
  prefixes: linkPrefixes(Constants.expoConfig?.scheme, publicHost),
  config: {
    initialRouteName: 'DrawerNavigator',
    screens: {
      DrawerNavigator: { screens: drawerScreens },
      ...stackScreens,
    },
  },
  // Records handed between screens (a shop, an item, the person's phone number and name,
  // picked photos) stay out of the address and so out of the browser's history; a
  // reloaded screen that needed one opens the screen that leads to it instead.
  getPathFromState: (state, options) => getPathFromState(addressOnly(state), options),
  getStateFromPath: (path, options) => openerInstead(getStateFromPath(path, options)),
};

import type { LinkingOptions } from '@react-navigation/native';
import Constants from 'expo-constants';

import { linkPrefixes } from './linkPrefixes';
import { drawerRouteNames, stackRouteNames } from './routeNames';
import type { RootStackParamList } from './types';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Records handed between screens travel as JSON, so a reloaded address still carries
// them. Picked photos live only as long as the page (their addresses are object URLs),
// so they are left out of the address.
const recordParams = {
  stringify: {
    data: (value: unknown) => JSON.stringify(value),
    loc: (value: unknown) => JSON.stringify(value),
    photos: () => '',
  },
  parse: {
    data: parseJson,
    loc: parseJson,
    photos: () => undefined,
  },
};

// Every route has a readable address named after it; parameters travel in the
// query string, so a place can be shared and a page reloaded.
const stackScreens = Object.fromEntries(
  stackRouteNames
    .filter((name) => name !== 'DrawerNavigator')
    .map((name) => [name, { path: name, ...recordParams }]),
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
};

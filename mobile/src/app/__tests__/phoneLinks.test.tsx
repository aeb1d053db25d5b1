import {
  createNavigationContainerRef,
  getPathFromState,
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { linking } from '../navigation/linking';
import { linkPrefixes } from '../navigation/linkPrefixes';
import { drawerRouteNames, stackRouteNames } from '../navigation/routeNames';

// A phone opened by a shared link must land on the same route the web app shows at that
// address, whichever of the app's link beginnings the link uses.

const host = 'guide.velmaren.city';
const prefixes = linkPrefixes('vlmguide', host);

// Routes whose screens read parameters get some; every other route is opened bare.
const sampleParams: Record<string, Record<string, string>> = {
  Detail: { id: '12', header: 'Tea & Cake' },
  PromotionDetail: { id: '4' },
  Review: { shop_id: '3' },
  CategoryList: { category: 'Restaurants', cat_id: '2' },
  OTPScreen: { from_route: 'register', phone_number: '09912345678' },
  Password: { from_route: 'forget_pwd', phone_number: '09912345678' },
  Images: { back: 'ShopCreate' },
  MeterBill: {},
};

const Stack = createStackNavigator<ParamListBase>();

function Shown({ route }: StackScreenProps<ParamListBase>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Sections() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {drawerRouteNames.map((name) => (
        <Stack.Screen key={name} name={name} component={Shown} />
      ))}
    </Stack.Navigator>
  );
}

async function openLink(url: string) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const options = { ...linking, prefixes, getInitialURL: async () => url } as LinkingOptions<ParamListBase>;
  const view = await render(
    <NavigationContainer ref={ref} linking={options}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {stackRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={name === 'DrawerNavigator' ? Sections : Shown} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, unmount: view.unmount };
}

// Screens that edit a handed-over record cannot open from a link, which never carries one.
const needsRecord = ['EditProfile', 'ShopEdit', 'MenuEdit'];

const routes = [...stackRouteNames.filter((name) => name !== 'DrawerNavigator'), ...drawerRouteNames]
  .filter((name) => !needsRecord.includes(name))
  .map((name) => [name, sampleParams[name] ?? {}] as const);

function pathOf(name: string, params: Record<string, string>): string {
  const isSection = (drawerRouteNames as readonly string[]).includes(name);
  const route = isSection
    ? { name: 'DrawerNavigator', state: { routes: [{ name, params }] } }
    : { name, params };
  return getPathFromState({ routes: [route] } as never, linking.config as never);
}

describe('phone links', () => {
  it('begin with the app scheme, then the public https origin when a build names one', () => {
    expect(prefixes).toEqual(['vlmguide://', `https://${host}`]);
    expect(linkPrefixes('vlmguide', '')).toEqual(['vlmguide://']);
    expect(linkPrefixes(undefined, undefined)).toEqual([]);
  });

  it.each(routes)('open %s at its screen and give its address back', async (name, params) => {
    const path = pathOf(name, params);
    for (const prefix of prefixes) {
      const { ref, unmount } = await openLink(prefix + path.replace(/^\//, prefix.startsWith('https') ? '/' : ''));
      expect(await screen.findByText(`${name} ${JSON.stringify(params)}`)).toBeTruthy();
      expect(getPathFromState(ref.getRootState() as never, linking.config as never)).toBe(path);
      await unmount();
    }
  });

  it.each(needsRecord)('open the profile hub for a link to %s, which leads there', async (name) => {
    const { unmount } = await openLink(`vlmguide://${name}`);
    expect(await screen.findByText('Profile {}')).toBeTruthy();
    await unmount();
  });

  it('open Home for a bare link', async () => {
    await openLink('vlmguide://');
    expect(await screen.findByText('Home {}')).toBeTruthy();
  });
});

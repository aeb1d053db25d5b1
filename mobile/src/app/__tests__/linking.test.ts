import { getStateFromPath } from '@react-navigation/native';

import { linking } from '../navigation/linking';

const config = linking.config!;

function pathOf(name: string, params: object) {
  return linking.getPathFromState!({ routes: [{ name, params }] } as never, config as never);
}

function routeOf(path: string) {
  const state = linking.getStateFromPath!(path, config as never);
  const route = state?.routes[state.routes.length - 1];
  return { name: route?.name, params: route?.params };
}

describe('web addresses', () => {
  it('give a place a readable address and read it back', () => {
    const path = pathOf('Detail', { id: 12, header: 'Tea & Cake' });
    expect(path).toBe('/Detail?id=12&header=Tea%20%26%20Cake');
    expect(routeOf(path)).toEqual({ name: 'Detail', params: { id: '12', header: 'Tea & Cake' } });
  });

  it.each([
    ['the profile hub hands the person to the edit screen', 'EditProfile', { userid: 3, username: 'Aye', phonenumber: '0944', img: 'http://x/a.jpg' }, '/EditProfile'],
    ['a shop record with its hand-backs', 'ShopEdit', { data: { id: 3, name: 'Shop' }, loc: { latitude: 20.1, longitude: 94.9 }, photos: [{ uri: 'blob:1' }] }, '/ShopEdit'],
    ['an item record', 'MenuEdit', { data: { id: 9, name: 'Tea', price: 500 } }, '/MenuEdit'],
    ['a code screen of a sign-up', 'OTPScreen', { from_route: 'register', phone_number: '0944', name: 'Aye', register_id: 'r-1' }, '/OTPScreen?from_route=register'],
    ['the new-password screen of a reset', 'Password', { from_route: 'forget_pwd', phone_number: '0944' }, '/Password?from_route=forget_pwd'],
    ['a promotion to edit, by its id', 'EditPromotion', { promotion_id: 4, photos: [{ uri: 'blob:2' }] }, '/EditPromotion?promotion_id=4'],
  ])('keep records out of the address: %s', (_case, name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  it.each([
    ['/EditProfile', 'Profile'],
    ['/ShopEdit', 'Profile'],
    ['/MenuEdit', 'Profile'],
    ['/OTPScreen?from_route=register', 'Signup'],
    ['/OTPScreen?from_route=forget_pwd', 'ForgetPassword'],
    ['/Password?from_route=forget_pwd', 'ForgetPassword'],
    ['/Password', 'Signup'],
  ])('reopen %s, which lost its record, as the screen that leads to it (%s)', (path, opener) => {
    expect(routeOf(path).name).toBe(opener);
  });

  it('reopen screens that need no handed record as they are', () => {
    expect(routeOf('/EditPromotion?promotion_id=4')).toEqual({ name: 'EditPromotion', params: { promotion_id: '4' } });
    expect(routeOf('/ShopCreate').name).toBe('ShopCreate');
  });

  it('open drawer sections at their own address and Home at the root', () => {
    expect(routeOf('/MeterBill')).toEqual({ name: 'DrawerNavigator', params: undefined });
    const state = getStateFromPath('/MeterBill', config as never);
    expect(state?.routes[0]?.state?.routes[0]?.name).toBe('MeterBill');
    expect(getStateFromPath('/', config as never)?.routes[0]?.state?.routes[0]?.name).toBe('Home');
  });

});

import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from '../navigation/linking';

const config = linking.config!;

function pathOf(name: string, params: object) {
  return getPathFromState({ routes: [{ name, params }] } as never, config as never);
}

function routeOf(path: string) {
  const state = getStateFromPath(path, config as never);
  const route = state?.routes[state.routes.length - 1];
  return { name: route?.name, params: route?.params };
}

describe('web addresses', () => {
  it('give a place a readable address and read it back', () => {
    const path = pathOf('Detail', { id: 12, header: 'Tea & Cake' });
    expect(path).toBe('/Detail?id=12&header=Tea%20%26%20Cake');
    expect(routeOf(path)).toEqual({ name: 'Detail', params: { id: '12', header: 'Tea & Cake' } });
  });

  it('carry a handed-over record as JSON and leave picked photos out', () => {
    const data = { id: 3, name: 'Shop', media: [{ id: 1, url: 'http://x/1.jpg' }] };
    const path = pathOf('ShopEdit', { data, loc: { latitude: 20.1, longitude: 94.9 }, photos: [{ uri: 'blob:1' }] });
    expect(path).not.toContain('object');
    expect(routeOf(path)).toEqual({
      name: 'ShopEdit',
      params: { data, loc: { latitude: 20.1, longitude: 94.9 }, photos: undefined },
    });
  });

  it('open drawer sections at their own address and Home at the root', () => {
    expect(routeOf('/MeterBill')).toEqual({ name: 'DrawerNavigator', params: undefined });
    const state = getStateFromPath('/MeterBill', config as never);
    expect(state?.routes[0].state?.routes[0].name).toBe('MeterBill');
    expect(getStateFromPath('/', config as never)?.routes[0].state?.routes[0].name).toBe('Home');
  });

  it('survive an address whose record is not JSON', () => {
    expect(routeOf('/MenuEdit?data=%7Bbroken').params).toEqual({ data: undefined });
  });
});

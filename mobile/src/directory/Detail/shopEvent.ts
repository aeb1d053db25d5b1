import { getProviderApi } from '../../service/endpoints';
import { postJson, withPath } from '../../service/request';
import type { RouteId } from '../routeParams';
import { log } from '../../shell/log';

/** Taps on a place's page that only the app sees; the service counts them for the shop's owner. */
export type ShopEvent = 'phone' | 'map' | 'share';

/** Tells the service about a tap and forgets it: the person's action never waits for it. */
export function sendShopEvent(shopId: RouteId | null, kind: ShopEvent): void {
  if (shopId === null) return;
  postJson(withPath(getProviderApi, shopId, 'event'), { kind }).catch((error: unknown) => log('Shop Event Error', error));
}

import { keyValueStore } from '../../platform/keyValueStore';
import { userShopAPI } from '../../service/endpoints';
import type { Provider, ResponseEnvelope } from '../../service/records';
import { postJson } from '../../service/request';
import { type ShopOption, shopOptionsOf } from './shopOptions';
import { log } from '../../shell/log';

/** `fetchUserShop`: the user's shops as chooser options; null when the load failed. */
export async function loadUserShops(): Promise<ShopOption[] | null> {
  try {
    const userId = await keyValueStore.getItem('ID');
    const reply = await postJson<ResponseEnvelope<Provider[]>>(userShopAPI, { user_id: userId });
    return shopOptionsOf(reply);
  } catch (error) {
    log('Get Shop Api', error);
    return null;
  }
}

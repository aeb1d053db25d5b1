import type { Provider, ResponseEnvelope } from '../../service/records';

/** One of the user's shops in a shop chooser. */
export interface ShopOption {
  value: number | string;
  label: string;
}

/** The chooser's state before a shop is chosen. */
export const NO_SHOP: ShopOption = { value: '', label: '' };

export function hasShop(selection: ShopOption): boolean {
  return selection.value !== '' && selection.value !== null && selection.value !== undefined;
}

/** One option per shop of the `userShopAPI` reply, in reply order. */
export function shopOptionsOf(reply: ResponseEnvelope<Provider[]> | null | undefined): ShopOption[] {
  const shops = Array.isArray(reply?.data) ? reply.data : [];
  return shops.map((shop) => ({ value: shop.id ?? '', label: shop.name ?? '' }));
}

/** Ids compare by value, so 3 and "3" are the same shop. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The shop id a form sends: a missing one goes out as the text "null". */
export function shopIdOf(selection: ShopOption): number | string | null {
  return hasShop(selection) ? selection.value : null;
}

import { useEffect, useRef, useState } from 'react';

import { loadUserShops } from './loadUserShops';
import type { ShopOption } from './shopOptions';

/**
 * The user's shops for a form's chooser, loaded once as the form opens; empty when
 * the load failed. `onEnd` runs once the load is over, whatever came of it.
 */
export function useUserShops(onEnd?: () => void): ShopOption[] {
  const [shops, setShops] = useState<ShopOption[]>([]);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);
  useEffect(() => {
    void loadUserShops().then((options) => {
      if (options) setShops(options);
      onEndRef.current?.();
    });
  }, []);
  return shops;
}

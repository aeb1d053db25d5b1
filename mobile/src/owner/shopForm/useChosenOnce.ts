import { useEffect, useRef } from 'react';

import { type Option, optionWithId } from './shopFields';

/**
 * Chooses the option with the stored id once its list has arrived; later lists
 * (and the owner's own choice) are left alone.
 */
export function useChosenOnce(options: readonly Option[], id: unknown, choose: (option: Option | null) => void): void {
  const hasChosen = useRef(false);
  useEffect(() => {
    if (hasChosen.current || options.length === 0) return;
    hasChosen.current = true;
    choose(optionWithId(options, id));
  }, [options, id, choose]);
}

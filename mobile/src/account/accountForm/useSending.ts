import { useCallback, useRef, useState } from 'react';

/**
 * The "Loading..." state of a form's main button. The ref also stops a second tap that
 * lands before the label has changed.
 */
export function useSending() {
  const busy = useRef(false);
  const [isSending, setSending] = useState(false);

  const isBusy = useCallback(() => busy.current, []);

  const run = useCallback(async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await task();
    } finally {
      busy.current = false;
      setSending(false);
    }
  }, []);

  return { isSending, isBusy, run };
}

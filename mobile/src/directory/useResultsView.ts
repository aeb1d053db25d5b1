import { useEffect, useState } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../shell/log';

export type ResultsView = 'list' | 'map';

// One choice for every list of places: who likes the map sees it on the next list too.
export const RESULTS_VIEW_KEY = 'results_view';

/** Whether lists of places show as a list or on a map, kept on the device. */
export function useResultsView(): [ResultsView, (view: ResultsView) => void] {
  const [view, setView] = useState<ResultsView>('list');
  useEffect(() => {
    let live = true;
    keyValueStore.getItem(RESULTS_VIEW_KEY).then(
      (stored) => {
        if (live && (stored === 'map' || stored === 'list')) setView(stored);
      },
      (error: unknown) => log('Results View Read Error', error),
    );
    return () => {
      live = false;
    };
  }, []);
  const choose = (next: ResultsView) => {
    setView(next);
    keyValueStore.setItem(RESULTS_VIEW_KEY, next).catch((error: unknown) => log('Results View Save Error', error));
  };
  return [view, choose];
}

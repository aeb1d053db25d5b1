import { useCallback, useEffect, useState } from 'react';

import { useReloadOnFocus } from '../../shell/useReloadOnFocus';

/**
 * A list of the owner's records, loaded as the screen opens, again on a pull to refresh and
 * each time the owner comes back to it (from a form that saved one of them: the old list
 * stays in view until the new one is in). `load` gives null when it failed; the list shown
 * stays as it was then.
 */
export function useOwnerList<T>(load: () => Promise<T[] | null>) {
  const [list, setList] = useState<T[]>([]);
  // On from the start: the first load begins as the screen opens.
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);

  const fetchData = useCallback(
    () =>
      load().then((loaded) => {
        if (loaded) setList(loaded);
        setLoading(false);
        setRefreshing(false);
      }),
    [load],
  );

  useEffect(() => {
    void fetchData();
  }, [fetchData]);
  useReloadOnFocus(() => void fetchData(), { always: true });

  const refresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void fetchData();
  }, [fetchData]);

  return { list, setList, isLoading, setLoading, isRefreshing, setRefreshing, fetchData, refresh };
}

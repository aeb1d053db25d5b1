import { useCallback, useEffect, useState } from 'react';

/**
 * A list of the owner's records, loaded as the screen opens and again on a pull to
 * refresh. `load` gives null when it failed; the list shown stays as it was then.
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

  const refresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void fetchData();
  }, [fetchData]);

  return { list, setList, isLoading, setLoading, isRefreshing, setRefreshing, fetchData, refresh };
}

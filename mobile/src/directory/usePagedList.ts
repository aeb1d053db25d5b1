import { useCallback, useRef, useState } from 'react';

import type { PageOf } from './loadList';

/** Asks for the page that starts at `page` (a reply's next_page); null when that failed. */
export type NextPage<T> = (page: string) => Promise<PageOf<T> | null>;

/**
 * A list shown a page at a time: `show` puts a first page on screen, `loadMore` (the
 * list's end reached) appends the next one. A page asked for before the list was replaced
 * is dropped when it arrives, so shops of an earlier list never join the new one.
 */
export function usePagedList<T>() {
  const [items, setItems] = useState<T[]>([]);
  const [isLoadingMore, setLoadingMore] = useState(false);
  // Another page follows the ones shown.
  const [hasMore, setHasMore] = useState(false);
  const state = useRef<{ next: string | null; more: NextPage<T> | null; ticket: number; busy: boolean }>({
    next: null,
    more: null,
    ticket: 0,
    busy: false,
  });

  const loadMore = useCallback(function more() {
    const current = state.current;
    if (!current.next || !current.more || current.busy) return;
    current.busy = true;
    setLoadingMore(true);
    const ticket = current.ticket;
    void current.more(current.next).then((page) => {
      if (ticket !== state.current.ticket) return;
      state.current.busy = false;
      setLoadingMore(false);
      // A failed page leaves the list as it is; reaching the end again asks once more.
      if (!page) return;
      state.current.next = page.nextPage;
      setHasMore(page.nextPage !== null);
      setItems((shown) => [...shown, ...page.rows]);
      // A page with nothing to show (filtered by the service) would leave no end to reach.
      if (page.rows.length === 0) more();
    });
  }, []);

  const show = useCallback(
    (page: PageOf<T>, more: NextPage<T>) => {
      state.current = { next: page.nextPage, more, ticket: state.current.ticket + 1, busy: false };
      setLoadingMore(false);
      setHasMore(page.nextPage !== null);
      setItems(page.rows);
      if (page.rows.length === 0) loadMore();
    },
    [loadMore],
  );

  return { items, show, loadMore, isLoadingMore, hasMore };
}

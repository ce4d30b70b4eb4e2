import { useEffect, useState } from 'react';
import { AsyncValue } from '../../../core/di';
import type { QueryStream } from '../../../core/database/kit/query_stream';

/**
 * The value of a home tab's page watch, following the database. `open` opens the watch of the tab's
 * search, filter and sort (a new `open` for each change, as a callback over them gives); the page shown
 * stays until the new watch answers, and a later answer of an older watch is dropped.
 */
export function useTabPage<T>(open: () => QueryStream<T>): AsyncValue<T> {
  const [page, setPage] = useState<AsyncValue<T>>(AsyncValue.loading);
  useEffect(() => {
    let current = true;
    const stop = open().listen(
      (value) => current && setPage(AsyncValue.data(value)),
      (error) => current && setPage(AsyncValue.error(error)),
    );
    return () => {
      current = false;
      stop();
    };
  }, [open]);
  return page;
}

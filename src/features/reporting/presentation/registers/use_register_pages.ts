import { useEffect, useRef, useState } from 'react';
import { useScrollPaging } from '../../../../core/presentation/use_scroll_paging';
import { registerPageSize, type RegisterBill } from '../../domain/register_bill';

/** Reads the page of bills after the given one; fails when it could not be read. */
export type NextRegisterPage = (after: RegisterBill) => Promise<RegisterBill[]>;

interface Pages {
  readonly first: readonly RegisterBill[];
  readonly bills: readonly RegisterBill[];
  /** A page shorter than a full one was the last. */
  readonly done: boolean;
  readonly failed: boolean;
}

const startingWith = (first: readonly RegisterBill[]): Pages => ({
  first,
  bills: first,
  done: first.length < registerPageSize,
  failed: false,
});

/**
 * The bills of a register read page by page: `first` (the provider's page), then the page after the
 * last bill each time the list is scrolled near its end. A new first page (a refresh) starts over; a
 * page that fails stops the reading until `retry`.
 */
export function useRegisterPages(first: readonly RegisterBill[], nextPage: NextRegisterPage) {
  const paging = useScrollPaging(registerPageSize);
  const [pages, setPages] = useState(() => startingWith(first));
  const reading = useRef<readonly RegisterBill[] | null>(null);
  if (pages.first !== first) {
    setPages(startingWith(first));
    paging.reset();
  }

  const wantsMore = !pages.done && !pages.failed && paging.count > pages.bills.length;
  useEffect(() => {
    const last = pages.bills.at(-1);
    if (!wantsMore || last === undefined || reading.current === pages.first) return;
    const from = pages.first;
    reading.current = from;
    nextPage(last).then(
      (page) => {
        reading.current = null;
        setPages((now) =>
          now.first === from
            ? { ...now, bills: [...now.bills, ...page], done: page.length < registerPageSize }
            : now,
        );
      },
      () => {
        reading.current = null;
        setPages((now) => (now.first === from ? { ...now, failed: true } : now));
      },
    );
  }, [wantsMore, pages, nextPage]);

  return {
    bills: pages.bills,
    shownCount: pages.done ? pages.bills.length : paging.count,
    hasMore: !pages.done,
    failed: pages.failed,
    onScroll: paging.onScroll,
    retry: () => setPages((now) => ({ ...now, failed: false })),
  };
}

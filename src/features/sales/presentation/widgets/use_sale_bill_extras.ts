import { useSyncExternalStore } from 'react';
import type { SaleBillExtrasForm } from '../sale_bill_extras_form';

/** Redraws the calling section after every change of the bill's extras. */
export function useSaleBillExtras(extras: SaleBillExtrasForm): void {
  useSyncExternalStore(
    (listener) => extras.subscribe(listener),
    () => extras.revision,
  );
}

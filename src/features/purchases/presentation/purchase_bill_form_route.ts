import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';

/** What the route that opened the purchase bill form asks of it. */
export interface PurchaseBillFormRoute {
  /** The stored bill to edit; none for a new bill. */
  readonly id: string | null;
  readonly scanDraft: ScannedBillDraft | null;
  /** The supplier a new bill starts with; an empty id selects none. */
  readonly partyId: string | null;
}

/** "/purchases/create?partyId=…", with a scanned draft as the navigation's extra (any other is ignored). */
export function newPurchaseRoute({
  query,
  extra,
}: Pick<ScreenArguments, 'query' | 'extra'>): PurchaseBillFormRoute {
  return {
    id: null,
    scanDraft: extra instanceof ScannedBillDraft ? extra : null,
    partyId: query.get('partyId'),
  };
}

/** "/purchases/:id/edit". */
export function savedPurchaseRoute(id: string): PurchaseBillFormRoute {
  return { id, scanDraft: null, partyId: null };
}

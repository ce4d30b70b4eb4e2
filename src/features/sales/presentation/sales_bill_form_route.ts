import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';

/** What the route that opened the bill form asks of it. */
export interface SalesBillFormRoute {
  /** The saved bill to show; none for a new bill. */
  readonly id: string | null;
  readonly voiceMode: boolean;
  readonly posMode: boolean;
  readonly scanDraft: ScannedBillDraft | null;
  /** The party a new bill starts with; an empty id selects none. */
  readonly partyId: string | null;
  /** A saved bill opens ready to edit, when its status allows it. */
  readonly startInEdit: boolean;
}

/** "/sales/create?voice=1&pos=1&partyId=…", with a scanned draft as the navigation's extra. */
export function newBillRoute({ query, extra }: Pick<ScreenArguments, 'query' | 'extra'>): SalesBillFormRoute {
  return {
    id: null,
    voiceMode: query.get('voice') === '1',
    posMode: query.get('pos') === '1',
    scanDraft: extra instanceof ScannedBillDraft ? extra : null,
    partyId: query.get('partyId'),
    startInEdit: false,
  };
}

/** "/sales/:id/edit", with "?edit=1" to start in edit mode. */
export function savedBillRoute(id: string, query: URLSearchParams): SalesBillFormRoute {
  return {
    id,
    voiceMode: false,
    posMode: false,
    scanDraft: null,
    partyId: null,
    startInEdit: query.get('edit') === '1',
  };
}

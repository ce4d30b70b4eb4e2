import { realText } from '../../../core/utils/real_text';
import { SalesStatus } from '../../sales/domain/sales_status';

/** Below half a paisa nothing is outstanding. */
export const settledThreshold = 0.005;

/** The filters of the sales and purchase tabs, with their labels, in their order. */
export const HomeBillFilter = { all: 'All', unpaid: 'Unpaid', paid: 'Paid' } as const;
export type HomeBillFilter = keyof typeof HomeBillFilter;

export const HomeBillSort = {
  newest: 'Newest first',
  oldest: 'Oldest first',
  amountHigh: 'Amount high to low',
  amountLow: 'Amount low to high',
  partyName: 'Party name A to Z',
} as const;
export type HomeBillSort = keyof typeof HomeBillSort;

export const HomePartyFilter = {
  all: 'All',
  receivable: "You'll Get",
  payable: "You'll Give",
  settled: 'Settled',
} as const;
export type HomePartyFilter = keyof typeof HomePartyFilter;

export const HomePartySort = {
  nameAsc: 'Name A to Z',
  nameDesc: 'Name Z to A',
  amountHigh: 'Amount high to low',
  amountLow: 'Amount low to high',
  recentlyUpdated: 'Recently updated',
} as const;
export type HomePartySort = keyof typeof HomePartySort;

/** Texts by character codes, not by any locale's collation. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What the Party Ledger tab reads of a party. */
export interface ListedParty {
  readonly id: string;
  readonly displayName: string;
  readonly partyCode: string;
  readonly legalName: string | null;
  readonly mobile: string | null;
  readonly alternateMobile: string | null;
  readonly city: string | null;
  readonly isActive: boolean;
  readonly status: string;
  readonly updatedAt: Date;
}

/** What the Purchase tab reads of a purchase bill. */
export interface ListedPurchase {
  readonly billNumber: string;
  readonly partyName?: string | null;
  readonly supplierInvoiceNumber: string;
  readonly invoiceDate: Date;
  readonly status: string;
  readonly totalAmount: number;
  readonly balanceAmount: number;
}

/** One bill as the sort reads it. */
export interface SortedBill {
  readonly date: Date;
  readonly nameKey: string;
  readonly amount: number;
}

/** One party as the sort reads it; the amount is the balance's magnitude. */
export interface SortedParty {
  readonly displayName: string;
  readonly updatedAt: Date;
  readonly amount: number;
}

/** The filter and sort rules the three home tabs share. None has a second key. */
export const HomeTabListControls = {
  compareBills(a: SortedBill, b: SortedBill, sort: HomeBillSort): number {
    switch (sort) {
      case 'newest':
        return b.date.getTime() - a.date.getTime();
      case 'oldest':
        return a.date.getTime() - b.date.getTime();
      case 'amountHigh':
        return b.amount - a.amount;
      case 'amountLow':
        return a.amount - b.amount;
      case 'partyName':
        return byCodeUnits(a.nameKey.toLowerCase(), b.nameKey.toLowerCase());
    }
  },

  /** A cancelled bill only under "All"; a draft with nothing outstanding too. The status as stored. */
  passesBillFilter(filter: HomeBillFilter, status: string, outstanding: number): boolean {
    switch (filter) {
      case 'all':
        return true;
      case 'unpaid':
        return status !== 'cancelled' && outstanding > settledThreshold;
      case 'paid':
        return status !== 'cancelled' && status !== 'draft' && outstanding <= settledThreshold;
    }
  },

  compareParties(a: SortedParty, b: SortedParty, sort: HomePartySort): number {
    switch (sort) {
      case 'nameAsc':
        return byCodeUnits(a.displayName.toLowerCase(), b.displayName.toLowerCase());
      case 'nameDesc':
        return byCodeUnits(b.displayName.toLowerCase(), a.displayName.toLowerCase());
      case 'amountHigh':
        return b.amount - a.amount;
      case 'amountLow':
        return a.amount - b.amount;
      case 'recentlyUpdated':
        return b.updatedAt.getTime() - a.updatedAt.getTime();
    }
  },

  /** A party whose balance is not known yet (or failed) shows only under "All". */
  passesPartyFilter(known: boolean, filter: HomePartyFilter, receivable: boolean, amount: number): boolean {
    if (filter === 'all') return true;
    if (!known) return false;
    const settled = Math.abs(amount) < settledThreshold;
    if (filter === 'settled') return settled;
    return !settled && receivable === (filter === 'receivable');
  },
};

const needleOf = (search: string) => search.trim().toLowerCase();

/** The search rules of the home tabs: trimmed, lower-cased, blanks match everything. */
export const HomeTabSearch = {
  matchesParty(party: Omit<ListedParty, 'id'>, search: string): boolean {
    const needle = needleOf(search);
    if (needle === '') return true;
    return [
      party.displayName,
      party.partyCode,
      party.legalName,
      party.mobile,
      party.alternateMobile,
      party.city,
    ].some((field) => (field ?? '').toLowerCase().includes(needle));
  },

  /** The total is matched as written in texts (1250 as "1250.0"), never as currency. */
  matchesPurchase(bill: ListedPurchase, search: string): boolean {
    const needle = needleOf(search);
    if (needle === '') return true;
    return (
      [
        bill.billNumber,
        bill.partyName ?? '',
        bill.supplierInvoiceNumber,
        SalesStatus.label(bill.status),
      ].some((field) => field.toLowerCase().includes(needle)) || realText(bill.totalAmount).includes(needle)
    );
  },
};

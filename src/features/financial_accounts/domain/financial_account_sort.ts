/*
 * Orders accounts by one chosen key, in either direction. The field picks a comparison from a
 * table, and the shared single-key sort applies it together with the direction, so the comparisons
 * here are written for ascending order only.
 */
import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import {
  compareCreatedAt,
  SortDirection,
  sortedByOneKey,
  type Comparison,
} from '../../business/domain/sorting/single_key_sort';
import type { FinancialAccount } from './financial_account';

export const FinancialAccountSortField = {
  displayOrder: 'displayOrder',
  accountName: 'accountName',
  createdAt: 'createdAt',
} as const;
export type FinancialAccountSortField =
  (typeof FinancialAccountSortField)[keyof typeof FinancialAccountSortField];

export const FinancialAccountSortDirection = SortDirection;
export type FinancialAccountSortDirection = SortDirection;

/**
 * The Record type makes a new sort field fail to compile until it has a comparison here.
 */
const comparisons: Record<FinancialAccountSortField, Comparison<FinancialAccount>> = {
  displayOrder: (a, b) => a.displayOrder - b.displayOrder,
  // Lower-casing both names makes "Alpha" and "alpha" equal, so their input order decides.
  accountName: (a, b) => compareByCharacterCode(a.accountName.toLowerCase(), b.accountName.toLowerCase()),
  createdAt: compareCreatedAt,
};

/** The order of an account list: one key; equal keys keep the order the accounts were read in. */
export class FinancialAccountSort {
  constructor(
    readonly field: FinancialAccountSortField = FinancialAccountSortField.displayOrder,
    readonly direction: FinancialAccountSortDirection = FinancialAccountSortDirection.asc,
  ) {}

  /** A sorted copy. */
  apply(accounts: readonly FinancialAccount[]): FinancialAccount[] {
    return sortedByOneKey(accounts, comparisons[this.field], this.direction);
  }
}

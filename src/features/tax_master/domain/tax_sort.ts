import type { Tax } from '../../business/domain/entities/tax';
import {
  compareCreatedAt,
  compareNames,
  SortDirection,
  singleKeySort,
  type Comparison,
} from '../../business/domain/sorting/single_key_sort';

export const TaxSortField = {
  name: 'name',
  displayOrder: 'displayOrder',
  rate: 'rate',
  createdAt: 'createdAt',
} as const;
export type TaxSortField = (typeof TaxSortField)[keyof typeof TaxSortField];

export const TaxSortDirection = SortDirection;
export type TaxSortDirection = SortDirection;

const displayOrderPattern = /"display_order"\s*:\s*(\d+)/;

/**
 * The display order as the sort reads it: the digits after the key in the metadata text, without
 * decoding the JSON, so a negative order reads as 0 and a fractional one as its whole part.
 */
function sortDisplayOrder(tax: Tax): number {
  const digits = tax.metadataJson?.match(displayOrderPattern)?.[1];
  const value = digits === undefined ? 0 : Number.parseInt(digits, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

const comparisons: Record<TaxSortField, Comparison<Tax>> = {
  name: compareNames,
  displayOrder: (a, b) => sortDisplayOrder(a) - sortDisplayOrder(b),
  rate: (a, b) => a.rate - b.rate,
  createdAt: compareCreatedAt,
};

/** The order of a tax list: one key, no tie-breaker. */
export class TaxSort extends singleKeySort<Tax, TaxSortField>(comparisons, TaxSortField.displayOrder) {
  override toString(): string {
    return `TaxSort(TaxSortField.${this.field}, TaxSortDirection.${this.direction})`;
  }
}

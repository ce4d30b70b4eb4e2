import type { Brand } from '../../business/domain/entities/brand';
import {
  masterSortComparisons,
  MasterSortField,
  SortDirection,
  singleKeySort,
} from '../../business/domain/sorting/single_key_sort';

export const BrandSortField = MasterSortField;
export type BrandSortField = (typeof BrandSortField)[keyof typeof BrandSortField];

export const BrandSortDirection = SortDirection;
export type BrandSortDirection = SortDirection;

/** The order of a brand list: one key, no tie-breaker; by name, ascending, unless told. */
export class BrandSort extends singleKeySort<Brand, BrandSortField>(
  masterSortComparisons,
  BrandSortField.name,
) {}

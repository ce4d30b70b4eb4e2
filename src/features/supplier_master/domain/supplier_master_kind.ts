import type { Supplier } from '../../business/domain/entities/supplier';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { CounterpartyMasterFilter } from '../../business/domain/counterparty_master/counterparty_master_filter';
import type { CounterpartyMasterInput } from '../../business/domain/counterparty_master/counterparty_master_input';
import type { CounterpartyMasterKind } from '../../business/domain/counterparty_master/counterparty_master_kind';
import { counterpartySortComparisons } from '../../business/domain/counterparty_master/counterparty_master_sort';
import { SortDirection, singleKeySort } from '../../business/domain/sorting/single_key_sort';

/** The supplier master: its search leaves tags out, and its domain rules leave location and terms out. */
export const supplierMasterKind: CounterpartyMasterKind<'supplierCode', Supplier> = {
  noun: 'supplier',
  codeField: 'supplierCode',
  codeKey: 'supplier_code',
  searchesTags: false,
  check: (supplier) => BusinessDomainValidator.validateSupplier(supplier),
};

export type SupplierInput = CounterpartyMasterInput<'supplierCode'>;

/** Which suppliers a list keeps: by status, active flag and payment terms type. */
export class SupplierFilter extends CounterpartyMasterFilter {}

export const SupplierSortField = {
  name: 'name',
  supplierCode: 'supplierCode',
  createdAt: 'createdAt',
} as const;
export type SupplierSortField = (typeof SupplierSortField)[keyof typeof SupplierSortField];
export const SupplierSortDirection = SortDirection;
export type SupplierSortDirection = SortDirection;

/** The order of a supplier list: one key, no tie-breaker; by name ascending unless told. */
export class SupplierSort extends singleKeySort<Supplier, SupplierSortField>(
  counterpartySortComparisons('supplierCode'),
  SupplierSortField.name,
) {}

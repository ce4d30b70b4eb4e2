import type { Customer } from '../../business/domain/entities/customer';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { CounterpartyMasterFilter } from '../../business/domain/counterparty_master/counterparty_master_filter';
import type { CounterpartyMasterInput } from '../../business/domain/counterparty_master/counterparty_master_input';
import type { CounterpartyMasterKind } from '../../business/domain/counterparty_master/counterparty_master_kind';
import { counterpartySortComparisons } from '../../business/domain/counterparty_master/counterparty_master_sort';
import { SortDirection, singleKeySort } from '../../business/domain/sorting/single_key_sort';

/** The customer master: its search also looks at tags, and its domain rules check location and terms. */
export const customerMasterKind: CounterpartyMasterKind<'customerCode', Customer> = {
  noun: 'customer',
  codeField: 'customerCode',
  codeKey: 'customer_code',
  searchesTags: true,
  check: (customer) => BusinessDomainValidator.validateCustomer(customer),
};

export type CustomerInput = CounterpartyMasterInput<'customerCode'>;

/** Which customers a list keeps: by status and active flag. */
export class CustomerFilter extends CounterpartyMasterFilter {
  constructor({ status, activeOnly }: { status?: string | null; activeOnly?: boolean } = {}) {
    super({ status, activeOnly });
  }
}

export const CustomerSortField = {
  name: 'name',
  customerCode: 'customerCode',
  createdAt: 'createdAt',
} as const;
export type CustomerSortField = (typeof CustomerSortField)[keyof typeof CustomerSortField];
export const CustomerSortDirection = SortDirection;
export type CustomerSortDirection = SortDirection;

/** The order of a customer list: one key, no tie-breaker; by name ascending unless told. */
export class CustomerSort extends singleKeySort<Customer, CustomerSortField>(
  counterpartySortComparisons('customerCode'),
  CustomerSortField.name,
) {}

/*
 * Supplies the shared counterparty mapper with what is particular to customers: the code field,
 * the record constructor and the two companion builders.
 */
import { counterpartyMasterMapper } from '../../business/data/counterparty_master_mapper';
import { Customer } from '../../business/domain/entities/customer';
import {
  BusinessCustomers,
  type BusinessCustomersCompanion,
  type BusinessCustomerRow,
} from './business_customers_table';

/** Translates between the `Customer` record and the rows of `business_customers`. */
export const CustomerMapper = counterpartyMasterMapper<
  'customerCode',
  Customer,
  BusinessCustomerRow,
  BusinessCustomersCompanion
>({
  codeField: 'customerCode',
  newRecord: (fields) => new Customer(fields),
  insertCompanion: (columns) => BusinessCustomers.insertCompanion(columns),
  // Updates use `companion`, while new rows go through `insertCompanion`.
  updateCompanion: (columns) => BusinessCustomers.companion(columns),
});

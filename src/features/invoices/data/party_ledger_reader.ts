import {
  getCustomerById,
  getCustomerOutstanding,
  getInvoicesByCustomer,
  getOrdersByCustomer,
} from '../../../core/database/first_generation/documents_access';
import type { DatabaseSession } from '../../../core/database/kit';
import type { Customer } from '../../../core/database/tables/customers_table';
import type { Invoice } from '../../../core/database/tables/invoices_table';
import type { Order } from '../../../core/database/tables/orders_table';
import { StateError } from '../../../core/errors/state_error';
import { computeAgeing, type AgeingBucket } from '../domain/invoice_ageing';

/** What the customer ledger shows of a first-generation customer. */
export interface PartyLedgerData {
  readonly customer: Customer;
  /** Newest invoice date first. */
  readonly invoices: readonly Invoice[];
  /** Newest order date first. */
  readonly orders: readonly Order[];
  /** The total of all the customer's invoices. */
  readonly outstanding: number;
  /** The four buckets in their order. */
  readonly ageing: ReadonlyMap<AgeingBucket, number>;
}

/** The tables the ledger is read from: a write to any of them reads it again. */
export const partyLedgerTables = ['customers', 'invoices', 'orders'] as const;

/** Fails with "Customer not found" for an id that no customer has. */
export async function readPartyLedger(
  db: DatabaseSession,
  customerId: number,
  now: Date,
): Promise<PartyLedgerData> {
  const customer = await getCustomerById(db, customerId);
  if (customer === null) throw new StateError('Customer not found');
  const invoices = await getInvoicesByCustomer(db, customerId);
  const orders = await getOrdersByCustomer(db, customerId);
  const outstanding = await getCustomerOutstanding(db, customerId);
  return { customer, invoices, orders, outstanding, ageing: computeAgeing(invoices, now) };
}

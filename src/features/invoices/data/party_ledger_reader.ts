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
import { PartyLegacyMappings } from '../../party_master/data/party_legacy_mappings_table';
import { computeAgeing, type AgeingBucket } from '../domain/invoice_ageing';

/** What the customer ledger shows of a first-generation customer. */
export interface PartyLedgerData {
  readonly customer: Customer;
  /** The party made for the customer, which receipts and bills of the business name; none without one. */
  readonly partyId: string | null;
  /** Newest invoice date first. */
  readonly invoices: readonly Invoice[];
  /** Newest order date first. */
  readonly orders: readonly Order[];
  /**
   * What the customer owes: the party ledger's balance of the party made for it (the figure of its
   * statement and the reports), else, for a customer no party stands for, the total of its invoices.
   */
  readonly outstanding: number;
  /** The four buckets in their order. */
  readonly ageing: ReadonlyMap<AgeingBucket, number>;
}

/** The tables the ledger is read from: a write to any of them reads it again. */
export const partyLedgerTables = [
  'customers',
  'invoices',
  'orders',
  'party_legacy_mappings',
  'business_party_ledger_entries',
] as const;

/** The mapping rows a party made for a first-generation customer carries. */
const legacyCustomerSource = 'legacy_customer';

/** A party's ledger balance, positive when it owes us; none when it cannot be read. */
export type PartyBalanceOf = (partyId: string) => Promise<number | null>;

/** Fails with "Customer not found" for an id that no customer has. */
export async function readPartyLedger(
  db: DatabaseSession,
  customerId: number,
  now: Date,
  balanceOf: PartyBalanceOf,
): Promise<PartyLedgerData> {
  const customer = await getCustomerById(db, customerId);
  if (customer === null) throw new StateError('Customer not found');
  const invoices = await getInvoicesByCustomer(db, customerId);
  const orders = await getOrdersByCustomer(db, customerId);
  const [mapping] = await db
    .table(PartyLegacyMappings)
    .select({ sourceEntityType: legacyCustomerSource, sourceId: String(customerId) });
  const partyId = mapping?.partyId ?? null;
  const ledger = partyId === null ? null : await balanceOf(partyId);
  const outstanding = ledger ?? (await getCustomerOutstanding(db, customerId));
  return { customer, partyId, invoices, orders, outstanding, ageing: computeAgeing(invoices, now) };
}

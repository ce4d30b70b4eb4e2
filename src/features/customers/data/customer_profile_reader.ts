import type { AppSession } from '../../../core/database/app_database_types';
import {
  getCustomerById,
  getCustomerOutstanding,
  getInvoicesByCustomer,
  getOrdersByCustomer,
} from '../../../core/database/first_generation/documents_access';
import type { Customer } from '../../../core/database/tables/customers_table';
import { StateError } from '../../../core/errors/state_error';

/** A first-generation customer with the figures of their orders and invoices. */
export interface CustomerProfileData {
  readonly customer: Customer;
  /** The total of the customer's invoices; payments are not taken off. */
  readonly outstanding: number;
  readonly orderCount: number;
  readonly invoiceCount: number;
  /** The order date of the newest order; none without orders. */
  readonly lastOrderDate: Date | null;
  /** No credit is recorded for first-generation customers. */
  readonly credit: number;
  /** Out of 5; no rating is recorded, so every customer shows 4. */
  readonly rating: number;
}

/** Fails with "Customer not found" for an id that no customer has. */
export async function readCustomerProfile(session: AppSession, id: number): Promise<CustomerProfileData> {
  const customer = await getCustomerById(session, id);
  if (customer === null) throw new StateError('Customer not found');
  const orders = await getOrdersByCustomer(session, id);
  const invoices = await getInvoicesByCustomer(session, id);
  const outstanding = await getCustomerOutstanding(session, id);
  return {
    customer,
    outstanding,
    orderCount: orders.length,
    invoiceCount: invoices.length,
    lastOrderDate: orders[0]?.orderDate ?? null,
    credit: 0,
    rating: 4,
  };
}

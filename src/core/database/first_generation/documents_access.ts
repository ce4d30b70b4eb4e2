import type { Clock } from '../../../platform/clock/clock';
import { cappedSearchText, foldCase, LikeSearch } from '../../search/search_text';
import type { AnyTableDefinition, ColumnsOf, CompanionOf, DatabaseSession, RowOf } from '../kit';
import { Customers, type Customer, type CustomersCompanion } from '../tables/customers_table';
import { InvoiceItems, type InvoiceItem, type InvoiceItemsCompanion } from '../tables/invoice_items_table';
import { Invoices, type Invoice, type InvoicesCompanion } from '../tables/invoices_table';
import { OrderItems, type OrderItem, type OrderItemsCompanion } from '../tables/order_items_table';
import { Orders, type Order, type OrdersCompanion } from '../tables/orders_table';
import { Products, type Product } from '../tables/products_table';
import { PurchaseBillItems, type PurchaseBillItemsCompanion } from '../tables/purchase_bill_items_table';
import {
  PurchaseBills,
  type PurchaseBill,
  type PurchaseBillsCompanion,
} from '../tables/purchase_bills_table';
import { Suppliers, type Supplier } from '../tables/suppliers_table';
import { addToCurrentStock, updateProductStock } from './product_units_access';

/**
 * Inserts a document header and its lines (each pointed at the new header) in one transaction; `afterLine`
 * runs inside it once each line is stored. Gives the header's id.
 */
function insertDocument<L extends AnyTableDefinition>(
  session: DatabaseSession,
  header: { table: AnyTableDefinition; values: CompanionOf<AnyTableDefinition> },
  lines: { table: L; link: keyof ColumnsOf<L> & string; values: readonly CompanionOf<L>[] },
  afterLine?: (tx: DatabaseSession, line: CompanionOf<L>) => Promise<void>,
): Promise<number> {
  return session.transaction(async (tx) => {
    const id = await tx.table(header.table).insert(header.values);
    for (const line of lines.values) {
      const linked = line.copyWith({ [lines.link]: id } as Parameters<typeof line.copyWith>[0]);
      await tx.table(lines.table).insert(linked);
      await afterLine?.(tx, linked);
    }
    return id;
  });
}

/** An order and its lines; stock is lowered by the order screen when the order is delivered. */
export function insertOrder(
  session: DatabaseSession,
  order: OrdersCompanion,
  items: readonly OrderItemsCompanion[],
): Promise<number> {
  return insertDocument(
    session,
    { table: Orders, values: order },
    { table: OrderItems, link: 'orderId', values: items },
  );
}

export function insertInvoice(
  session: DatabaseSession,
  invoice: InvoicesCompanion,
  items: readonly InvoiceItemsCompanion[],
): Promise<number> {
  return insertDocument(
    session,
    { table: Invoices, values: invoice },
    { table: InvoiceItems, link: 'invoiceId', values: items },
  );
}

/**
 * A purchase bill, its lines and the stock they bring, in one transaction. A line adds the base
 * quantity stored with it; only a line without one (zero, the column default) is converted from its
 * quantity by its unit name.
 */
export function insertPurchaseBill(
  session: DatabaseSession,
  bill: PurchaseBillsCompanion,
  items: readonly PurchaseBillItemsCompanion[],
  clock: Clock,
): Promise<number> {
  return insertDocument(
    session,
    { table: PurchaseBills, values: bill },
    { table: PurchaseBillItems, link: 'purchaseBillId', values: items },
    async (tx, item) => {
      // The insert has checked that the product, quantity and unit name are present.
      const productId = item.get('productId') as number;
      const baseQuantity = item.get('baseQuantity') ?? 0;
      if (baseQuantity !== 0) {
        await addToCurrentStock(tx, productId, baseQuantity, clock);
      } else {
        await updateProductStock(tx, productId, item.get('quantity') as number, {
          unitName: item.get('unitName') ?? null,
          clock,
        });
      }
    },
  );
}

/** Sets the order's status only; true when the order exists. */
export async function updateOrderStatus(
  session: DatabaseSession,
  id: number,
  status: string,
): Promise<boolean> {
  return (await session.table(Orders).update(Orders.companion({ status }), { id })) > 0;
}

export function getOrderById(session: DatabaseSession, id: number): Promise<Order | null> {
  return session.table(Orders).selectOne({ id });
}

export function getOrderItems(session: DatabaseSession, orderId: number): Promise<OrderItem[]> {
  return session.table(OrderItems).select({ orderId }, { orderBy: [['id', 'asc']] });
}

export function getAllOrders(session: DatabaseSession): Promise<Order[]> {
  return session.table(Orders).select({}, { orderBy: [['orderDate', 'desc']] });
}

export function getOrdersByCustomer(session: DatabaseSession, customerId: number): Promise<Order[]> {
  return session.table(Orders).select({ customerId }, { orderBy: [['orderDate', 'desc']] });
}

export function getInvoiceById(session: DatabaseSession, id: number): Promise<Invoice | null> {
  return session.table(Invoices).selectOne({ id });
}

export function getInvoiceItems(session: DatabaseSession, invoiceId: number): Promise<InvoiceItem[]> {
  return session.table(InvoiceItems).select({ invoiceId }, { orderBy: [['id', 'asc']] });
}

export function getInvoicesByCustomer(session: DatabaseSession, customerId: number): Promise<Invoice[]> {
  return session.table(Invoices).select({ customerId }, { orderBy: [['invoiceDate', 'desc']] });
}

/** The total of all the customer's invoices; payments are not taken off. */
export async function getCustomerOutstanding(session: DatabaseSession, customerId: number): Promise<number> {
  const invoices = await getInvoicesByCustomer(session, customerId);
  return invoices.reduce((total, invoice) => total + invoice.totalAmount, 0.0);
}

export function getAllPurchaseBills(session: DatabaseSession): Promise<PurchaseBill[]> {
  return session.table(PurchaseBills).select({}, { orderBy: [['invoiceDate', 'desc']] });
}

export function insertCustomer(session: DatabaseSession, customer: CustomersCompanion): Promise<number> {
  return session.table(Customers).insert(customer);
}

export function getCustomerById(session: DatabaseSession, id: number): Promise<Customer | null> {
  return session.table(Customers).selectOne({ id });
}

export function getAllCustomers(session: DatabaseSession): Promise<Customer[]> {
  return session.table(Customers).select({}, { orderBy: [['shopName', 'asc']] });
}

export async function getCustomersWithLocation(session: DatabaseSession): Promise<Customer[]> {
  const found = await session.run(
    'SELECT * FROM customers WHERE latitude IS NOT NULL AND longitude IS NOT NULL ORDER BY id ASC',
  );
  return found.rows.map((row) => Customers.map(row));
}

/**
 * The rows where any of the columns contains the query (its first 200 characters), ignoring case in
 * every script. The query is bound as a parameter; its own "%" and "_" keep their LIKE meaning, as the
 * search screens have always offered. SQLite's LIKE narrows the rows; the fold of each value decides.
 */
async function searchTable<T extends AnyTableDefinition>(
  session: DatabaseSession,
  table: T,
  columns: readonly string[],
  orderBy: string,
  query: string,
): Promise<RowOf<T>[]> {
  const search = new LikeSearch(query);
  const where = columns.map((column) => `${column} LIKE ?`).join(' OR ');
  const found = await session.run(
    `SELECT * FROM ${table.sqlName} WHERE ${where} ORDER BY ${orderBy} ASC`,
    columns.map(() => search.sqlPattern),
  );
  return found.rows
    .filter((row) => columns.some((column) => search.matches(row[column])))
    .map((row) => table.map(row) as RowOf<T>);
}

export function searchCustomers(session: DatabaseSession, query: string): Promise<Customer[]> {
  return searchTable(session, Customers, ['shop_name', 'owner_name', 'mobile'], 'shop_name', query);
}

export function getAllSuppliers(session: DatabaseSession): Promise<Supplier[]> {
  return session.table(Suppliers).select({}, { orderBy: [['name', 'asc']] });
}

export function searchSuppliers(session: DatabaseSession, query: string): Promise<Supplier[]> {
  const columns = ['name', 'contact_person', 'mobile', 'gst_number'];
  return searchTable(session, Suppliers, columns, 'name', query);
}

export function searchProducts(session: DatabaseSession, query: string): Promise<Product[]> {
  const columns = ['name', 'brand', 'category', 'sku', 'barcode', 'hsn_code'];
  return searchTable(session, Products, columns, 'name', query);
}

/**
 * The orders, newest first, whose number as text or whose customer's name contains the query
 * (ignoring case); an empty query keeps them all.
 */
export async function searchOrders(session: DatabaseSession, query: string): Promise<Order[]> {
  const orders = await getAllOrders(session);
  if (query === '') return orders;
  const wanted = foldCase(cappedSearchText(query));
  const customers = new Map(
    (await session.table(Customers).select()).map((customer) => [customer.id, customer]),
  );
  return orders.filter(
    (order) =>
      String(order.id).includes(wanted) ||
      foldCase(customers.get(order.customerId)?.shopName ?? '').includes(wanted),
  );
}

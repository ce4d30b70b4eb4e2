// Built into the browser tests' build only, as part of the flows' hooks (src/dev/e2e_hooks.ts).
import type { ProviderContainer } from '../../core/di';
import {
  insertCustomer,
  insertInvoice,
  insertOrder,
} from '../../core/database/first_generation/documents_access';
import { getProductById } from '../../core/database/first_generation/catalogue_access';
import { Customers } from '../../core/database/tables/customers_table';
import { Invoices } from '../../core/database/tables/invoices_table';
import { OrderItems } from '../../core/database/tables/order_items_table';
import { Orders } from '../../core/database/tables/orders_table';
import { GeoLocation } from '../../features/business/domain/value_objects/geo_location';
import { PartyInput, type PartyInputFields } from '../../features/party_master/domain/party_input';
import { partyServiceProvider } from '../../features/party_master/presentation/party_providers';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { BusinessPayments } from '../../features/payments/data/payments_tables';
import { paymentRepositoryProvider } from '../../features/payments/presentation/payment_providers';
import { BusinessPurchaseBills } from '../../features/purchases/data/business_purchase_bills_table';
import { BusinessSalesBills } from '../../features/sales/data/business_sales_bills_table';
import { PartyDuplicatePolicy } from '../../features/tenant/domain/party_duplicate_policy';
import { PartyWowConfig } from '../../features/tenant/domain/party_wow_config';
import {
  activeTenantIdProvider,
  tenantWowRepositoryProvider,
} from '../../features/tenant/presentation/tenant_providers';
import { databaseProvider } from '../../providers/database_provider';
import { quoteIdentifier } from '../../core/database/kit/names';
import { customerServiceProvider } from '../../features/customer_master/presentation/customer_providers';
import { supplierServiceProvider } from '../../features/supplier_master/presentation/supplier_providers';

/** What a flow says of a party it seeds, with its place in degrees; the rest takes the party form's defaults. */
export type E2eParty = Pick<PartyInputFields, 'partyCode' | 'displayName'> &
  Partial<
    Pick<
      PartyInputFields,
      | 'partyType'
      | 'mobile'
      | 'city'
      | 'state'
      | 'roleKeys'
      | 'openingBalance'
      | 'openingBalanceType'
      | 'openingBalanceDate'
    >
  > & {
    readonly latitude?: number;
    readonly longitude?: number;
  };

/** A document a flow stores for a party, dated `daysAgo` days before now (0 when not given). */
export interface E2eDocument {
  readonly kind: 'sale' | 'purchase' | 'receipt' | 'payment';
  readonly number: string;
  readonly amount: number;
  /** What a bill still owes; all of it when not given. */
  readonly pending?: number;
  /** As stored; "approved" for bills and "posted" for payments when not given. */
  readonly status?: string;
  readonly daysAgo?: number;
  /** A bill's due date, days after now (negative: already past). */
  readonly dueInDays?: number;
}

/** A first-generation customer a flow stores, with its orders and invoices. */
export interface E2eCustomer {
  readonly shopName: string;
  readonly ownerName?: string;
  readonly mobile?: string;
  readonly address?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** The order dates, as ISO texts. */
  readonly orderDates?: string[];
  readonly invoiceTotals?: number[];
  /** One more order, dated now, of these lines: [first-generation product id, quantity, unit price]. */
  readonly orderLines?: [number, number, number][];
}

/** The parties a flow starts from: party rows, the older customer and supplier masters, and their documents. */
export interface PartySeeds {
  /**
   * Saves customers and suppliers in the older customer and supplier masters, as a business that used
   * them before parties would have them: what the party migration copies.
   */
  seedOlderCounterparties(customers: string[], suppliers: string[]): Promise<void>;
  /** Stores a first-generation customer with its orders and invoices, as the order screens will; gives its id. */
  seedLegacyCustomer(customer: E2eCustomer): Promise<number>;
  /**
   * Stores sales bills, purchase bills and payments of the party as their rows, as the bill and
   * payment forms will: the party's transaction screen reads them from the document streams.
   */
  seedPartyDocuments(partyId: string, documents: E2eDocument[]): Promise<void>;
  /** Saves a party of the active tenant through the party service, as the party form will; gives its id. */
  seedParty(fields: E2eParty): Promise<string>;
  /**
   * Stores `count` active parties of the active tenant in one statement, as rows a restore brings: codes
   * "P-0001", "P-0002"..., each named by the next of `names` in turn and its number ("Asha Traders 0001").
   */
  seedParties(names: string[], count: number): Promise<void>;
  /**
   * Copies a seeded party `count` times in one statement, each named `prefix` and a four-digit number
   * ("Bulk Party 0001"): a party book of thousands at once.
   */
  seedPartyCopies(partyId: string, prefix: string, count: number): Promise<void>;
  /** Sets the active tenant's duplicate policy for parties, as the sync settings screen will. */
  setPartyDuplicatePolicy(policy: 'warn' | 'block' | 'allow'): Promise<void>;
}

export function partySeeds(container: ProviderContainer): PartySeeds {
  return {
    seedOlderCounterparties: async (customers, suppliers) => {
      const fields = (name: string) => ({ name, tags: [], status: 'active', isActive: true });
      for (const [index, name] of customers.entries()) {
        const saved = await container
          .read(customerServiceProvider)
          .save(null, { customerCode: `C-${index + 1}`, ...fields(name) });
        if (!saved.isSuccess) throw new Error(saved.failure.message);
      }
      for (const [index, name] of suppliers.entries()) {
        const saved = await container
          .read(supplierServiceProvider)
          .save(null, { supplierCode: `S-${index + 1}`, ...fields(name) });
        if (!saved.isSuccess) throw new Error(saved.failure.message);
      }
    },
    seedLegacyCustomer: async ({ orderDates = [], invoiceTotals = [], orderLines, ...fields }) => {
      const db = container.read(databaseProvider);
      const id = await insertCustomer(db, Customers.insertCompanion(fields));
      for (const orderDate of orderDates) {
        await insertOrder(db, Orders.insertCompanion({ customerId: id, orderDate: new Date(orderDate) }), []);
      }
      if (orderLines) {
        const items = await Promise.all(
          orderLines.map(async ([productId, quantity, unitPrice]) =>
            OrderItems.companion({
              productId,
              productName: (await getProductById(db, productId))?.name ?? '',
              quantity,
              unitPrice,
              totalPrice: quantity * unitPrice,
            }),
          ),
        );
        const totalAmount = orderLines.reduce(
          (sum, [, quantity, unitPrice]) => sum + quantity * unitPrice,
          0,
        );
        await insertOrder(db, Orders.insertCompanion({ customerId: id, totalAmount }), items);
      }
      for (const [index, totalAmount] of invoiceTotals.entries()) {
        const invoiceNumber = `E2E-${id}-${index + 1}`;
        await insertInvoice(db, Invoices.insertCompanion({ invoiceNumber, customerId: id, totalAmount }), []);
      }
      return id;
    },
    seedPartyDocuments: async (partyId, documents) => {
      const db = container.read(databaseProvider);
      const dayMs = 24 * 60 * 60 * 1000;
      for (const document of documents) {
        const now = new Date();
        const date = new Date(now.getTime() - (document.daysAgo ?? 0) * dayMs);
        const dueDate =
          document.dueInDays === undefined ? null : new Date(now.getTime() + document.dueInDays * dayMs);
        const id = crypto.randomUUID();
        const bill = {
          id,
          billNumber: document.number,
          normalizedBillNumber: document.number.toLowerCase(),
          partyId,
          dueDate,
          status: document.status ?? 'approved',
          totalAmount: document.amount,
          pendingAmount: document.pending ?? document.amount,
          balanceAmount: document.pending ?? document.amount,
          createdAt: now,
          updatedAt: now,
        };
        if (document.kind === 'sale') {
          await db.businessSalesBills.insert(BusinessSalesBills.insertCompanion({ ...bill, billDate: date }));
        } else if (document.kind === 'purchase') {
          await db.businessPurchaseBills.insert(
            BusinessPurchaseBills.insertCompanion({ ...bill, invoiceDate: date }),
          );
        } else {
          await db.businessPayments.insert(
            BusinessPayments.insertCompanion({
              id,
              paymentNumber: document.number,
              paymentDate: date,
              paymentType: document.kind,
              partyId,
              financialAccountId: 'e2e-account',
              amount: document.amount,
              status: document.status ?? 'posted',
              createdAt: now,
              updatedAt: now,
            }),
          );
          // A payment's save posts its ledger and journal entries with it: the seeded row gets them too.
          await container.read(paymentRepositoryProvider).postBooksOfStored(EntityId.fromString(id), db);
        }
      }
    },
    seedParty: async ({ latitude, longitude, ...fields }) => {
      const geoLocation =
        latitude === undefined || longitude === undefined ? null : new GeoLocation({ latitude, longitude });
      const response = await container
        .read(partyServiceProvider)
        .save(new PartyInput({ ...fields, geoLocation }));
      if (!response.isSuccess) throw new Error(response.failure.message);
      return response.data.id.value;
    },
    seedParties: async (names, count) => {
      const tenantId = container.read(activeTenantIdProvider);
      if (tenantId === null) throw new Error('No tenant is active');
      await container.read(databaseProvider).run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?),
             named(i, name) AS (SELECT i, printf('%s %04d', json_extract(?, '$[' || ((i - 1) % ?) || ']'), i) FROM n)
           INSERT INTO business_parties (tenant_id, id, party_code, normalized_code, display_name,
             normalized_display_name, status, created_at, updated_at)
           SELECT ?, printf('e2e-party-%04d', i), printf('P-%04d', i), printf('P%04d', i), name, lower(name),
             'active', CAST(strftime('%s', 'now') AS INTEGER), CAST(strftime('%s', 'now') AS INTEGER) FROM named`,
        [count, JSON.stringify(names), names.length, tenantId],
        'business_parties',
      );
    },
    seedPartyCopies: async (partyId, prefix, count) => {
      const db = container.read(databaseProvider);
      const table = db.businessParties.entityName;
      const { rows } = await db.run('SELECT name FROM pragma_table_info(?)', [table]);
      const columns = rows.map((row) => String(row.name));
      const name = `? || ' ' || printf('%04d', n.i)`;
      const copied: Record<string, string> = {
        id: `t.id || '-' || n.i`,
        party_code: `t.party_code || '-' || n.i`,
        normalized_code: `t.normalized_code || '-' || n.i`,
        display_name: name,
        normalized_display_name: `lower(${name})`,
      };
      const values = columns.map((column) => copied[column] ?? `t.${quoteIdentifier(column)}`);
      // The placeholders in the order they stand: the count, the names (as many as the columns use), the id.
      const names = columns.filter((column) => copied[column]?.includes(name)).map(() => prefix);
      await db.run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')})
           SELECT ${values.join(', ')} FROM n, ${quoteIdentifier(table)} t WHERE t.id = ?`,
        [count, ...names, partyId],
        table,
      );
    },
    setPartyDuplicatePolicy: async (policy) => {
      const tenantId = container.read(activeTenantIdProvider);
      if (tenantId === null) throw new Error('No tenant is active');
      await container
        .read(tenantWowRepositoryProvider)
        .savePartyWow(
          new PartyWowConfig({ duplicatePolicy: PartyDuplicatePolicy.fromWire(policy) }),
          tenantId,
        );
    },
  };
}

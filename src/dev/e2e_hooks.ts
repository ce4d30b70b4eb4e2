import { cashInHandAccountId } from '../features/financial_accounts/data/cash_account_seed';
import type { BaseResponse } from '../core/data/base_response';
import type { ProviderContainer, ProviderOverride } from '../core/di';
import { getBusinessSettings } from '../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../core/database/business_settings/update_business_settings';
import { BusinessSettings } from '../core/database/tables/business_settings_table';
import {
  insertCustomer,
  insertInvoice,
  insertOrder,
} from '../core/database/first_generation/documents_access';
import { insertProduct } from '../core/database/first_generation/product_units_access';
import { getProductById } from '../core/database/first_generation/catalogue_access';
import { Customers } from '../core/database/tables/customers_table';
import { Invoices } from '../core/database/tables/invoices_table';
import { OrderItems } from '../core/database/tables/order_items_table';
import { Orders } from '../core/database/tables/orders_table';
import { Products } from '../core/database/tables/products_table';
import { ProductUnits } from '../core/database/tables/product_units_table';
import type { InvoiceLine } from '../core/utils/pdf_generator';
import { GeoLocation } from '../features/business/domain/value_objects/geo_location';
import { NormalizedName } from '../features/business/domain/value_objects/normalized_name';
import {
  financialAccountRepositoryProvider,
  financialAccountServiceProvider,
} from '../features/financial_accounts/presentation/financial_account_providers';
import { PartyInput, type PartyInputFields } from '../features/party_master/domain/party_input';
import {
  partyCustomerResolverProvider,
  partyRepositoryProvider,
  partyServiceProvider,
} from '../features/party_master/presentation/party_providers';
import { transactionRepositoryProvider } from '../features/transactions/presentation/transaction_providers';
import { ProductInput, type ProductInputFields } from '../features/product_master/domain/product_input';
import { productServiceProvider } from '../features/product_master/presentation/product_providers';
import { BusinessPayments } from '../features/payments/data/payments_tables';
import { PaymentInput } from '../features/payments/domain/payment_input';
import {
  paymentRepositoryProvider,
  paymentServiceProvider,
} from '../features/payments/presentation/payment_providers';
import { BusinessPurchaseBills } from '../features/purchases/data/business_purchase_bills_table';
import { PurchaseBillInput } from '../features/purchases/domain/purchase_bill_input';
import { PurchaseLineInput } from '../features/purchases/domain/purchase_line_input';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { BusinessSalesBills } from '../features/sales/data/business_sales_bills_table';
import { PartyDuplicatePolicy } from '../features/tenant/domain/party_duplicate_policy';
import { PartyWowConfig } from '../features/tenant/domain/party_wow_config';
import {
  activeTenantIdProvider,
  tenantWowRepositoryProvider,
} from '../features/tenant/presentation/tenant_providers';
import { inventoryServiceProvider } from '../features/inventory/presentation/inventory_providers';
import { SalesBillInput } from '../features/sales/domain/sales_bill_input';
import { SalesLineInput } from '../features/sales/domain/sales_line_input';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { mainWarehouseId } from '../features/warehouse_master/data/warehouse_seed';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { BundledFontFiles } from '../platform/font_files/browser';
import { OpfsTempFiles } from '../platform/temp_files/browser';
import { builtInServerBaseUrl } from '../core/config/server_config';
import { SyncApiClient } from '../core/sync/sync_api_client';
import { SyncOutboxEntry } from '../core/sync/sync_outbox_entry';
import type { SyncPushOpResult } from '../core/sync/sync_push_op_result';
import { FakeSpeechRecognizer } from '../platform/speech/fake';
import { backgroundSyncHooks, type BackgroundSyncHooks } from './background_sync_hooks';
import { databaseProvider } from '../providers/database_provider';
import { quoteIdentifier } from '../core/database/kit/names';
import { customerServiceProvider } from '../features/customer_master/presentation/customer_providers';
import { supplierServiceProvider } from '../features/supplier_master/presentation/supplier_providers';
import { rasterCanvasProvider, speechRecognizerProvider } from '../providers/device_providers';
import { fontFilesProvider, httpClientProvider } from '../providers/platform_providers';

// Built into the browser tests' build only (`vite build --mode e2e`): what the flows need but no screen
// of the app offers yet.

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

/** A sales bill a flow saves: its customer, its lines as [product name, first-generation id, amount]. */
export interface E2eSale {
  partyId: string;
  lines: [string, number, number][];
  /** Approved unless told; a cancelled bill is approved first, as the bill actions require. */
  status?: 'approved' | 'pending_approval' | 'draft' | 'cancelled';
}

/**
 * A purchase bill a flow saves: its supplier and the supplier's invoice number, its lines as [product
 * name, first-generation id, amount], or none for a bill of `amount` alone.
 */
export interface E2ePurchase {
  partyId: string;
  invoiceNumber: string;
  lines?: [string, number, number][];
  amount?: number;
  /** Approved unless told. */
  status?: 'approved' | 'pending_approval' | 'draft';
}

/** A first-generation product a flow stores; the rest takes the table's defaults. */
export interface E2eItem {
  readonly name: string;
  readonly category?: string;
  readonly brand?: string;
  readonly barcode?: string;
  readonly sellingPrice?: number;
  readonly currentStock?: number;
}

export interface E2eHooks {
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
  /**
   * Posts a receipt or payment against the account of that name, as the payment posting will: the
   * payment row, then the account marked as used.
   */
  postPayment(accountName: string, paymentType: 'receipt' | 'payment', amount: number): Promise<void>;
  /**
   * Saves an active cash or bank account (opening balance 0 unless given) through the account service, as the
   * account form does, and gives its id; no methods take the type's defaults.
   */
  seedAccount(
    accountName: string,
    accountType: 'cash' | 'bank',
    methods?: string[],
    openingBalance?: number,
  ): Promise<string>;
  /** Deactivates the "Cash in hand" a new business starts with, as a shop with a drawer of its own may. */
  retireStartingCashAccount(): Promise<void>;
  /**
   * Stores a first-generation product, as the product form will, linked to a brand row when given; gives
   * its id. Its GST rate is the product form's default (18 %) unless given.
   */
  seedProduct(
    name: string,
    brand: string,
    sellingPrice: number,
    brandId?: number,
    gstRate?: number,
  ): Promise<number>;
  /**
   * Stores a first-generation product without GST with `stock` pieces in the main warehouse (its
   * opening stock, posted); with `box`, sold by the Box of `perBox` pieces at `boxPrice` too, the Box
   * its default unit. Gives its id.
   */
  seedStockedProduct(
    name: string,
    piecePrice: number,
    stock: number,
    box?: { perBox: number; boxPrice: number },
  ): Promise<number>;
  /** Saves a business product under the id through the product service, as the product form will. */
  seedBusinessProduct(
    id: string,
    fields: Pick<ProductInputFields, 'productCode' | 'productName'>,
  ): Promise<void>;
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
  /** Saves a sales bill dated now, out of no warehouse, through the sales service; gives its id. */
  saveSale(sale: E2eSale): Promise<string>;
  /**
   * Books a sales order for the party's first-generation customer (found or made as the start screen
   * does), its lines as [first-generation product id, quantity, deal price] in the product's first unit,
   * confirmed as the review screen does; gives the order's id.
   */
  bookSalesOrder(partyId: string, lines: [number, number, number][]): Promise<number>;
  /** Saves a purchase bill dated now, into no warehouse, through the purchase service; gives its id. */
  savePurchase(purchase: E2ePurchase): Promise<string>;
  /** Stores `count` first-generation products named "Product 1", "Product 2"... in one statement. */
  seedProducts(count: number): Promise<void>;
  /**
   * Stores `count` first-generation products named "<category> 1", "<category> 2"... filed under the
   * first-generation category of that name (a business category's mirror), as the product form will.
   */
  seedProductsInCategory(category: string, count: number): Promise<void>;
  /** Stores first-generation products with the default base unit each, as the product form will. */
  seedItems(items: E2eItem[]): Promise<void>;
  /** The current stock of the first-generation product of that name (NaN for none). */
  legacyProductStock(name: string): Promise<number>;
  /**
   * Stores `count` first-generation products, each with one unit row, in one transaction: "Brivanta
   * Tea 00001", "Quorvex Soap 00002", "Pelmar Salt 00003", "Masala Chai 00004", "Brivanta Tea 00005"...
   */
  seedItemsCatalogue(count: number): Promise<void>;
  /** Runs one read on the app's database, timed from the call to its answer; gives the time and row count. */
  timeRead(sql: string): Promise<{ ms: number; rows: number }>;
  /** The transaction settings' JSON text as stored in the business settings row. */
  readTxnConfigJson(): Promise<string | null>;
  /** Stores `text` as the transaction settings' JSON, however malformed, as an older app might have. */
  storeTxnConfigJson(text: string): Promise<void>;
  /** Posts opening stock of a product into the main warehouse, as the demo data will. */
  postOpeningStock(productId: string, quantity: number, unitRate: number): Promise<void>;
  /**
   * Writes an invoice PDF with the app's bundled fonts (one line, or the lines given); gives where it
   * went, its size, its first bytes and the whole file in base64.
   */
  writeInvoicePdf(
    invoiceNumber: string,
    items?: InvoiceLine[],
  ): Promise<{ path: string; size: number; header: string; base64: string }>;
  /**
   * Draws the receipt lines as the share sheet's picture, through the app's own canvas and fonts, and
   * decodes it again: its size, the colour of its top left pixel, how many of its pixels are dark, and
   * whether the bundled receipt face was ready to draw with.
   */
  renderReceiptPng(lines: { text: string; bold: boolean; large: boolean }[]): Promise<{
    width: number;
    height: number;
    corner: number[];
    darkPixels: number;
    bundledFace: boolean;
    /** The families of the faces loaded for drawing by then. */
    loadedFaces: string[];
  }>;
  /**
   * The printer's bytes of the lines as Bluetooth printing makes them, read back: each raster image's
   * size and how many of its dots print.
   */
  printReceiptBytes(
    lines: { text: string; bold: boolean; large: boolean }[],
  ): Promise<{ images: { widthBytes: number; height: number; dots: number }[] }>;
  /** The active rows the bill's events posted: its ledger amounts and its journal entries. */
  billPostings(billId: string): Promise<{ ledger: number[]; journalEntries: number }>;
  /**
   * Posts a cash receipt from the party (or a payment to it) dated now through the payment service,
   * into a new cash account, as the payment form will; gives the payment's number.
   */
  receivePayment(partyId: string, amount: number, paymentType?: 'receipt' | 'payment'): Promise<string>;
  /** Cancels the posted payment of that number, as cancelling it from its screen will. */
  cancelPayment(paymentNumber: string): Promise<void>;
  /**
   * Pushes one party update to the business server through the sync client, with the shared key and
   * no staff token, as a pass signed out with a key will; gives the server's results.
   */
  pushWithSharedKey(
    key: string,
    tenantId: string,
    deviceId: string,
    operationId: string,
  ): Promise<SyncPushOpResult[]>;
  /**
   * Says the phrase into the microphone: the scripted recogniser that stands in for the browser's
   * reports sound, the phrase word by word and then the end of the sentence.
   */
  speak(phrase: string): void;
  /** Whether the scripted recogniser is there at all: without it, the page has no speech recognition. */
  setSpeechAvailable(available: boolean): void;
  backgroundSync: BackgroundSyncHooks;
}

declare global {
  interface Window {
    quorvexE2e?: E2eHooks;
  }
}

/** The saves a bill service offers by the status they leave a bill in. */
interface BillSaves<I, B> {
  saveDraft(input: I): Promise<BaseResponse<B>>;
  submitForApproval(input: I): Promise<BaseResponse<B>>;
  saveAndApprove(input: I): Promise<BaseResponse<B>>;
}

async function saveWithStatus<I, B>(
  service: BillSaves<I, B>,
  input: I,
  status: 'approved' | 'pending_approval' | 'draft',
): Promise<B> {
  const saved =
    status === 'draft'
      ? await service.saveDraft(input)
      : status === 'pending_approval'
        ? await service.submitForApproval(input)
        : await service.saveAndApprove(input);
  if (!saved.isSuccess) throw new Error(saved.failure.message);
  return saved.data;
}

/** The amounts of a bill input of `total` without discount, GST or payment. */
function draftAmounts(total: number) {
  return {
    gstType: 'exclusive',
    status: 'draft',
    paidAmount: 0,
    subtotal: total,
    discountAmount: 0,
    taxableAmount: total,
    gstAmount: 0,
    roundOff: 0,
    totalAmount: total,
  };
}

/** A bill line of one piece of a first-generation product for `amount`, without discount or GST. */
function oneOfEach(productName: string, productId: number, amount: number) {
  return {
    productId: `legacy-${productId}`,
    productName,
    unitName: 'Pcs',
    quantity: 1,
    baseQuantity: 1,
    discountPercent: 0,
    gstPercent: 0,
    grossAmount: amount,
    taxAmount: 0,
    netAmount: amount,
  };
}

/** Headless Chromium has no speech recogniser: the flows speak through a scripted one. */
const microphone = new FakeSpeechRecognizer();

/** The stand-ins of the test build in place of what a headless browser lacks. */
/**
 * Whether the app syncs by itself: only in the flows that ask for it before the page loads, so that the
 * other flows' devices, which share the stand-in's business, never pull each other's records.
 */
export function autoSyncOn(): boolean {
  return localStorage.getItem(e2eAutoSyncKey) === 'on';
}

export const e2eAutoSyncKey = 'quorvex-e2e-auto-sync';

export function e2eOverrides(): ProviderOverride[] {
  return [speechRecognizerProvider.overrideWithValue(Promise.resolve(microphone))];
}

export function exposeE2eHooks(container: ProviderContainer): void {
  window.quorvexE2e = {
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
        }
      }
    },
    postPayment: async (accountName, paymentType, amount) => {
      const db = container.read(databaseProvider);
      const account = await db.financialAccounts.selectOne({
        normalizedName: NormalizedName.normalize(accountName),
      });
      if (account === null) throw new Error(`No account named ${accountName}`);
      const now = new Date();
      const id = crypto.randomUUID();
      await db.businessPayments.insert(
        BusinessPayments.insertCompanion({
          id,
          paymentNumber: `RCPT-${now.getTime()}`,
          paymentDate: now,
          paymentType,
          partyId: 'e2e-party',
          financialAccountId: account.id,
          amount,
          createdAt: now,
          updatedAt: now,
        }),
      );
      await container
        .read(financialAccountRepositoryProvider)
        .markAsUsed(EntityId.fromString(account.id), db);
    },
    seedAccount: (accountName, accountType, methods = [], openingBalance = 0) =>
      saveAccount(container, accountName, accountType, methods, openingBalance),
    retireStartingCashAccount: async () => {
      const retired = await container
        .read(financialAccountServiceProvider)
        .deactivate(EntityId.fromString(cashInHandAccountId));
      if (!retired.isSuccess) throw new Error(retired.failure.message);
    },
    seedProduct: (name, brand, sellingPrice, brandId, gstRate) =>
      insertProduct(
        container.read(databaseProvider),
        Products.insertCompanion({
          name,
          brand,
          sellingPrice,
          brandId: brandId ?? null,
          ...(gstRate === undefined ? {} : { gstRate }),
        }),
      ),
    seedStockedProduct: async (name, piecePrice, stock, box) => {
      const db = container.read(databaseProvider);
      const id = await insertProduct(
        db,
        Products.insertCompanion({
          name,
          brand: 'Counter',
          sellingPrice: piecePrice,
          gstRate: 0,
          currentStock: stock,
        }),
      );
      if (box) {
        const boxRow = await db.productUnits.insert(
          ProductUnits.insertCompanion({
            productId: id,
            unitName: 'Box',
            sellingPrice: box.boxPrice,
            isDefaultTransactionUnit: true,
            sortOrder: 0,
          }),
        );
        // The product's default base unit, "Piece", goes under the Box.
        await db.productUnits.update(
          ProductUnits.companion({
            parentUnitId: boxRow,
            quantityPerParent: box.perBox,
            isBaseUnit: true,
            isDefaultTransactionUnit: false,
            sortOrder: 1,
          }),
          { productId: id, unitName: 'Piece' },
        );
      }
      const posted = await container
        .read(inventoryServiceProvider)
        .setOpeningStock(
          EntityId.fromString(`legacy-${id}`),
          EntityId.fromString(mainWarehouseId),
          stock,
          piecePrice,
        );
      if (!posted.isSuccess) throw new Error(posted.failure.message);
      return id;
    },
    seedBusinessProduct: async (id, fields) => {
      const response = await container
        .read(productServiceProvider)
        .save(
          EntityId.fromString(id),
          new ProductInput({ ...fields, tags: [], unitLinks: [], isActive: true }),
        );
      if (!response.isSuccess) throw new Error(response.failure.message);
    },
    bookSalesOrder: async (partyId, lines) => {
      const party = await container.read(partyRepositoryProvider).getById(EntityId.fromString(partyId));
      if (!party.isSuccess) throw new Error(party.failure.message);
      const customerId = await container
        .read(partyCustomerResolverProvider)
        .ensureLegacyCustomerId(party.data);
      const repository = container.read(transactionRepositoryProvider);
      const db = container.read(databaseProvider);
      const inputs = [];
      for (const [sortOrder, [productId, quantity, dealPrice]] of lines.entries()) {
        const product = await db.products.selectOne({ id: productId });
        const [unit] = await repository.getProductUnits(productId);
        if (!product || !unit) throw new Error(`No product ${productId} with a unit`);
        inputs.push({
          productId,
          productUnitId: unit.id,
          unitMasterId: unit.unitMasterId,
          unitName: unit.unitName,
          quantity,
          defaultSellingPrice: product.sellingPrice,
          negotiatedSellingPrice: dealPrice,
          purchasePriceSnapshot: product.purchasePrice,
          gstPercent: product.gstRate,
          remark: null,
          sortOrder,
        });
      }
      return repository.saveSalesOrder({
        customerId,
        lines: inputs,
        status: 'confirmed',
        transactionType: 'sale_order',
      });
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
    saveSale: async ({ partyId, lines, status = 'approved' }) => {
      const input = new SalesBillInput({
        partyId,
        billDate: new Date(),
        salesType: 'retail',
        ...draftAmounts(lines.reduce((sum, [, , amount]) => sum + amount, 0)),
        lines: lines.map(([name, productId, amount]) => {
          return new SalesLineInput({ ...oneOfEach(name, productId, amount), sellingPrice: amount });
        }),
      });
      const service = container.read(salesServiceProvider);
      const saved = await saveWithStatus(service, input, status === 'cancelled' ? 'approved' : status);
      if (status === 'cancelled') {
        const cancelled = await service.cancel(saved.id);
        if (!cancelled.isSuccess) throw new Error(cancelled.failure.message);
      }
      return saved.id.value;
    },
    savePurchase: async ({ partyId, invoiceNumber, lines = [], amount = 0, status = 'approved' }) => {
      const input = new PurchaseBillInput({
        partyId,
        supplierInvoiceNumber: invoiceNumber,
        invoiceDate: new Date(),
        purchaseType: 'credit',
        ...draftAmounts(lines.length === 0 ? amount : lines.reduce((sum, [, , line]) => sum + line, 0)),
        lines: lines.map(([name, productId, lineAmount]) => {
          return new PurchaseLineInput({
            ...oneOfEach(name, productId, lineAmount),
            purchaseRate: lineAmount,
          });
        }),
      });
      const saved = await saveWithStatus(container.read(purchaseServiceProvider), input, status);
      return saved.id.value;
    },
    seedProducts: async (count) => {
      await container.read(databaseProvider).run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO products (name, brand, selling_price) SELECT 'Product ' || i, 'Brand ' || (i % 50), i FROM n`,
        [count],
        'products',
      );
    },
    seedProductsInCategory: async (category, count) => {
      await container.read(databaseProvider).run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO products (name, category, category_id, selling_price, current_stock)
         SELECT c.name || ' ' || i, c.name, c.id, 10 * i, i FROM n, categories c WHERE c.name = ?`,
        [count, category],
        'products',
      );
    },
    seedItems: async (items) => {
      const db = container.read(databaseProvider);
      for (const {
        name,
        category = 'General',
        brand = '',
        barcode = null,
        sellingPrice = 0,
        currentStock = 0,
      } of items) {
        await insertProduct(
          db,
          Products.insertCompanion({ name, category, brand, barcode, sellingPrice, currentStock }),
        );
      }
    },
    legacyProductStock: async (name) =>
      (await container.read(databaseProvider).table(Products).selectOne({ name }))?.currentStock ??
      Number.NaN,
    seedItemsCatalogue: (count) =>
      container.read(databaseProvider).transaction(async (tx) => {
        await tx.run(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO products (name, category, brand, unit, selling_price, current_stock)
           SELECT printf('%s %05d', CASE i % 4 WHEN 1 THEN 'Brivanta Tea' WHEN 2 THEN 'Quorvex Soap'
             WHEN 3 THEN 'Pelmar Salt' ELSE 'Masala Chai' END, i),
             'Category ' || (i % 40), 'Brand ' || (i % 25), 'Piece', i % 500, i % 90 FROM n`,
          [count],
          'products',
        );
        await tx.run(
          `INSERT INTO product_units (product_id, unit_name, quantity_per_parent, selling_price, is_base_unit,
             is_default_transaction_unit, sort_order)
           SELECT id, 'Piece', 1, selling_price, 1, 1, 0 FROM products`,
          [],
          'product_units',
        );
      }),
    timeRead: async (sql) => {
      const started = performance.now();
      const { rows } = await container.read(databaseProvider).run(sql);
      return { ms: performance.now() - started, rows: rows.length };
    },
    readTxnConfigJson: async () =>
      (await getBusinessSettings(container.read(databaseProvider)))?.txnConfigJson ?? null,
    storeTxnConfigJson: (text) =>
      updateBusinessSettings(
        container.read(databaseProvider),
        BusinessSettings.companion({ txnConfigJson: text }),
      ),
    postOpeningStock: async (productId, quantity, unitRate) => {
      const outcome = await container
        .read(inventoryServiceProvider)
        .postOpeningStock(
          EntityId.fromString(productId),
          EntityId.fromString(mainWarehouseId),
          quantity,
          unitRate,
        );
      if (!outcome.isSuccess) throw new Error(outcome.failure.message);
    },
    writeInvoicePdf: async (invoiceNumber, lines) => {
      // Loaded as a PDF is made, as every caller of the generator does.
      const { PdfGenerator } = await import('../core/utils/pdf_generator');
      const file = await new PdfGenerator(new BundledFontFiles(), new OpfsTempFiles()).generateInvoicePdf({
        customer: {
          shopName: 'Ravi Stores',
          ownerName: '',
          address: '',
          mobile: '9000000001',
          gstNumber: null,
        },
        invoice: {
          invoiceNumber,
          invoiceDate: new Date(),
          subtotal: 100,
          gstAmount: 18,
          totalAmount: 118,
          gstRate: 18,
        },
        items: lines ?? [
          {
            productId: 1,
            productName: 'Tata Salt',
            quantity: 1,
            unitPrice: 100,
            gstRate: 18,
            totalPrice: 118,
          },
        ],
        locations: new Map(),
        businessSettings: {
          businessName: 'Asha',
          address: '',
          mobile: '',
          gstNumber: '',
          termsAndConditions: '',
        },
      });
      return {
        path: file.path,
        size: file.bytes.length,
        header: new TextDecoder().decode(file.bytes.slice(0, 5)),
        base64: btoa(Array.from(file.bytes, (byte) => String.fromCharCode(byte)).join('')),
      };
    },
    renderReceiptPng: async (lines) => {
      const [{ thermalPngFromPrintLines }, { ThermalPrintLine }] = await Promise.all([
        import('../features/bills/application/thermal_png'),
        import('../features/bills/application/thermal_print_line'),
      ]);
      const [png] = await thermalPngFromPrintLines(
        { canvas: container.read(rasterCanvasProvider), fontFiles: container.read(fontFilesProvider) },
        lines.map((line) => new ThermalPrintLine(line)),
      );
      const bitmap = await createImageBitmap(new Blob([png!.slice()], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let darkPixels = 0;
      for (let index = 0; index < pixels.length; index += 4) if (pixels[index]! < 128) darkPixels++;
      return {
        width: bitmap.width,
        height: bitmap.height,
        corner: Array.from(pixels.slice(0, 4)),
        darkPixels,
        bundledFace: [...document.fonts].some(
          (face) => face.family.replaceAll('"', '') === 'DejaVu Sans Mono' && face.status === 'loaded',
        ),
        loadedFaces: [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replaceAll('"', '')),
      };
    },
    printReceiptBytes: async (lines) => {
      const [{ thermalEscPosBytes }, { ThermalPrintLine }] = await Promise.all([
        import('../features/bills/application/thermal_escpos'),
        import('../features/bills/application/thermal_print_line'),
      ]);
      const bytes = await thermalEscPosBytes(
        () => ({
          canvas: container.read(rasterCanvasProvider),
          fontFiles: container.read(fontFilesProvider),
        }),
        lines.map((line) => new ThermalPrintLine(line)),
      );
      const images: { widthBytes: number; height: number; dots: number }[] = [];
      for (let at = 0; at < bytes.length; at++) {
        if (bytes[at] !== 29 || bytes[at + 1] !== 118) continue;
        const widthBytes = bytes[at + 4]! + 256 * bytes[at + 5]!;
        const height = bytes[at + 6]! + 256 * bytes[at + 7]!;
        let dots = 0;
        for (const byte of bytes.subarray(at + 8, at + 8 + widthBytes * height)) {
          for (let bit = byte; bit > 0; bit >>= 1) dots += bit & 1;
        }
        images.push({ widthBytes, height, dots });
        at += 7 + widthBytes * height;
      }
      return { images };
    },
    billPostings: async (billId) => {
      const db = container.read(databaseProvider);
      const ledger = await db.businessPartyLedgerTransactions.select({ referenceId: billId, isActive: true });
      return {
        ledger: ledger.map((row) => row.amount),
        journalEntries: await db.businessJournalEntries.count({ referenceId: billId, isActive: true }),
      };
    },
    receivePayment: async (partyId, amount, paymentType = 'receipt') => {
      const accountId = await saveAccount(container, `Cash ${crypto.randomUUID().slice(0, 8)}`, 'cash', [
        'cash',
      ]);
      const payment = await container.read(paymentServiceProvider).post(
        new PaymentInput({
          paymentType,
          partyId: EntityId.fromString(partyId),
          financialAccountId: EntityId.fromString(accountId),
          paymentMethod: 'cash',
          amount,
          paymentDate: new Date(),
          allocations: [],
        }),
      );
      if (!payment.isSuccess) throw new Error(payment.failure.message);
      return payment.data.paymentNumber;
    },
    cancelPayment: async (paymentNumber) => {
      const db = container.read(databaseProvider);
      const row = await db.businessPayments.selectOne({ paymentNumber });
      if (row === null || row === undefined) throw new Error(`No payment ${paymentNumber}`);
      await container.read(paymentRepositoryProvider).cancelPostedPayment(EntityId.fromString(row.id), db);
    },
    pushWithSharedKey: (key, tenantId, deviceId, operationId) => {
      const client = new SyncApiClient({
        baseUrl: builtInServerBaseUrl,
        sharedSyncKey: key,
        http: container.read(httpClientProvider),
      });
      const entry = new SyncOutboxEntry(
        EntityId.fromString(operationId),
        'business_party',
        `party-${operationId}`,
        'UPDATE',
        JSON.stringify({ display_name: 'Sharma Kirana', party_code: '' }),
        1,
        new Date(),
      );
      return client.push(deviceId, [entry], tenantId);
    },
    speak: (phrase) => microphone.speak(phrase),
    setSpeechAvailable: (available) => {
      microphone.available = available;
    },
    backgroundSync: backgroundSyncHooks(container),
  };
}

/** Saves an active account with no opening balance through the account service, as its form will; gives its id. */
async function saveAccount(
  container: ProviderContainer,
  accountName: string,
  accountType: 'cash' | 'bank',
  methods: string[],
  openingBalance = 0,
): Promise<string> {
  const saved = await container.read(financialAccountServiceProvider).save(null, {
    accountName,
    accountType,
    openingBalance,
    openingBalanceDate: new Date(),
    description: '',
    displayOrder: 0,
    isActive: true,
    acceptedPaymentMethods: new Set(methods),
  });
  if (!saved.isSuccess) throw new Error(saved.failure.message);
  return saved.data.id.value;
}

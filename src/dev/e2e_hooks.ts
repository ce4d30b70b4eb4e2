import type { ProviderContainer } from '../core/di';
import { getBusinessSettings } from '../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../core/database/business_settings/update_business_settings';
import { BusinessSettings } from '../core/database/tables/business_settings_table';
import { insertProduct } from '../core/database/first_generation/product_units_access';
import { Products } from '../core/database/tables/products_table';
import type { InvoiceLine } from '../core/utils/pdf_generator';
import { NormalizedName } from '../features/business/domain/value_objects/normalized_name';
import { financialAccountRepositoryProvider } from '../features/financial_accounts/presentation/financial_account_providers';
import { BusinessPayments } from '../features/payments/data/payments_tables';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { authNotifierProvider } from '../features/auth/presentation/auth_providers';
import { BundledFontFiles } from '../platform/font_files/browser';
import { OpfsTempFiles } from '../platform/temp_files/browser';
import { databaseProvider } from '../providers/database_provider';

// Built into the browser tests' build only (`vite build --mode e2e`): what the flows need but no screen
// of the app offers yet.

export interface E2eHooks {
  /** Signs out as the settings screen will. */
  signOut(): Promise<void>;
  /**
   * Posts a receipt or payment against the account of that name, as the payment posting will: the
   * payment row, then the account marked as used.
   */
  postPayment(accountName: string, paymentType: 'receipt' | 'payment', amount: number): Promise<void>;
  /** Stores a first-generation product, as the product form will; gives its id. */
  seedProduct(name: string, brand: string, sellingPrice: number): Promise<number>;
  /** Stores `count` first-generation products named "Product 1", "Product 2"... in one statement. */
  seedProducts(count: number): Promise<void>;
  /** The transaction settings' JSON text as stored in the business settings row. */
  readTxnConfigJson(): Promise<string | null>;
  /** Stores `text` as the transaction settings' JSON, however malformed, as an older app might have. */
  storeTxnConfigJson(text: string): Promise<void>;
  /**
   * Writes an invoice PDF with the app's bundled fonts (one line, or the lines given); gives where it
   * went, its size, its first bytes and the whole file in base64.
   */
  writeInvoicePdf(
    invoiceNumber: string,
    items?: InvoiceLine[],
  ): Promise<{ path: string; size: number; header: string; base64: string }>;
}

declare global {
  interface Window {
    quorvexE2e?: E2eHooks;
  }
}

export function exposeE2eHooks(container: ProviderContainer): void {
  window.quorvexE2e = {
    signOut: () => container.read(authNotifierProvider.notifier).logout(),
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
    seedProduct: (name, brand, sellingPrice) =>
      insertProduct(
        container.read(databaseProvider),
        Products.insertCompanion({ name, brand, sellingPrice }),
      ),
    seedProducts: async (count) => {
      await container.read(databaseProvider).run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO products (name, brand, selling_price) SELECT 'Product ' || i, 'Brand ' || (i % 50), i FROM n`,
        [count],
        'products',
      );
    },
    readTxnConfigJson: async () =>
      (await getBusinessSettings(container.read(databaseProvider)))?.txnConfigJson ?? null,
    storeTxnConfigJson: (text) =>
      updateBusinessSettings(
        container.read(databaseProvider),
        BusinessSettings.companion({ txnConfigJson: text }),
      ),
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
  };
}

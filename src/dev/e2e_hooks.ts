import type { ProviderContainer } from '../core/di';
import { insertProduct } from '../core/database/first_generation/product_units_access';
import { Products } from '../core/database/tables/products_table';
import { PdfGenerator } from '../core/utils/pdf_generator';
import { authNotifierProvider } from '../features/auth/presentation/auth_providers';
import { BundledFontFiles } from '../platform/font_files/browser';
import { OpfsTempFiles } from '../platform/temp_files/browser';
import { databaseProvider } from '../providers/database_provider';

// Built into the browser tests' build only (`vite build --mode e2e`): what the flows need but no screen
// of the app offers yet.

export interface E2eHooks {
  /** Signs out as the settings screen will. */
  signOut(): Promise<void>;
  /** Stores a first-generation product, as the product form will; gives its id. */
  seedProduct(name: string, brand: string, sellingPrice: number): Promise<number>;
  /** Writes a one-line invoice PDF with the app's bundled fonts; gives where it went and its size. */
  writeInvoicePdf(invoiceNumber: string): Promise<{ path: string; size: number; header: string }>;
}

declare global {
  interface Window {
    quorvexE2e?: E2eHooks;
  }
}

export function exposeE2eHooks(container: ProviderContainer): void {
  window.quorvexE2e = {
    signOut: () => container.read(authNotifierProvider.notifier).logout(),
    seedProduct: (name, brand, sellingPrice) =>
      insertProduct(
        container.read(databaseProvider),
        Products.insertCompanion({ name, brand, sellingPrice }),
      ),
    writeInvoicePdf: async (invoiceNumber) => {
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
        items: [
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
      };
    },
  };
}

// Built into the browser tests' build only, as part of the flows' hooks (src/dev/e2e_hooks.ts).
import type { BaseResponse } from '../../core/data/base_response';
import type { ProviderContainer } from '../../core/di';
import {
  partyCustomerResolverProvider,
  partyRepositoryProvider,
} from '../../features/party_master/presentation/party_providers';
import { transactionRepositoryProvider } from '../../features/transactions/presentation/transaction_providers';
import { PurchaseBillInput } from '../../features/purchases/domain/purchase_bill_input';
import { PurchaseLineInput } from '../../features/purchases/domain/purchase_line_input';
import { purchaseServiceProvider } from '../../features/purchases/presentation/purchase_providers';
import { SalesBillInput } from '../../features/sales/domain/sales_bill_input';
import { SalesLineInput } from '../../features/sales/domain/sales_line_input';
import { salesServiceProvider } from '../../features/sales/presentation/sales_providers';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { databaseProvider } from '../../providers/database_provider';
import { inventoryServiceProvider } from '../../features/inventory/presentation/inventory_providers';
import { mainWarehouseId } from '../../features/warehouse_master/data/warehouse_seed';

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

/** The sales and purchase bills and the sales orders a flow saves, and what a saved bill posted. */
export interface BillSeeds {
  /**
   * Saves a sales bill dated now, out of no warehouse, through the sales service; gives its id. A
   * product it sells holds 1,000 pieces of opening stock at no value in the main warehouse first, so
   * that the stock check passes and no opening entry reaches the journal.
   */
  saveSale(sale: E2eSale): Promise<string>;
  /**
   * Books a sales order for the party's first-generation customer (found or made as the start screen
   * does), its lines as [first-generation product id, quantity, deal price] in the product's first unit,
   * confirmed as the review screen does; gives the order's id.
   */
  bookSalesOrder(partyId: string, lines: [number, number, number][]): Promise<number>;
  /** Saves a purchase bill dated now, into no warehouse, through the purchase service; gives its id. */
  savePurchase(purchase: E2ePurchase): Promise<string>;
  /** The active rows the bill's events posted: its ledger amounts and its journal entries. */
  billPostings(billId: string): Promise<{ ledger: number[]; journalEntries: number }>;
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

export function billSeeds(container: ProviderContainer): BillSeeds {
  return {
    saveSale: async ({ partyId, lines, status = 'approved' }) => {
      const inventory = container.read(inventoryServiceProvider);
      for (const productId of new Set(lines.map(([, id]) => id))) {
        const stocked = await inventory.setOpeningStock(
          EntityId.fromString(`legacy-${productId}`),
          EntityId.fromString(mainWarehouseId),
          1000,
          0,
        );
        if (!stocked.isSuccess) throw new Error(stocked.failure.message);
      }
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
    billPostings: async (billId) => {
      const db = container.read(databaseProvider);
      const ledger = await db.businessPartyLedgerTransactions.select({ referenceId: billId, isActive: true });
      return {
        ledger: ledger.map((row) => row.amount),
        journalEntries: await db.businessJournalEntries.count({ referenceId: billId, isActive: true }),
      };
    },
  };
}

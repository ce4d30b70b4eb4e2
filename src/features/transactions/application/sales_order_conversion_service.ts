import type { AppDatabase } from '../../../core/database/app_database_types';
import { getCustomerById } from '../../../core/database/first_generation/documents_access';
import { AsyncMutex } from '../../../core/database/kit/async_mutex';
import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import type { TxnLine } from '../../../core/database/tables/txn_lines_table';
import { GstType } from '../../../core/database/transactions/bill_values';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import type { Party } from '../../business/domain/entities/party';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import type { SalesService } from '../../sales/application/sales_service';
import {
  activeBillIdOfSalesOrder,
  salesOrderBillMetadataKey,
} from '../../sales/data/sales_order_bill_lookup';
import { SalesBillInput } from '../../sales/domain/sales_bill_input';
import { lineInputOf } from '../../sales/domain/sale_bill_form_input';
import { writeSaleBillNotes } from '../../sales/domain/sale_bill_notes';
import { substituteProductFor } from '../../bills/domain/substitute_product';
import { BillCalculations } from '../../bills/domain/bill_calculations';
import { SalesLineEditorState } from '../../sales/domain/sales_line_editor_state';
import { legacyUnitRowId, BillUnitOption } from '../../bills/domain/bill_unit_option';
import type { WarehouseRepository } from '../../warehouse_master/data/warehouse_repository';
import { defaultWarehouseOf } from '../../warehouse_master/domain/default_warehouse';
import type { TransactionRepository } from '../data/transaction_repository';

/** The mapping rows `PartyCustomerResolver` writes when it creates a customer for a party. */
const legacyCustomerSource = 'legacy_customer';

const folded = (text: string) => text.trim().toLowerCase();

/**
 * Turns a booked sales order into an approved sales bill of the sales feature, once.
 *
 * The bill is built as the bill form would build it (its default warehouse, units, totals and round-off)
 * and saved through the sales service's save-and-approve (its own transaction, number, stock check,
 * postings and events), then the order is marked converted in a second write. The bill carries
 * the order's id in its metadata, so when the mark failed after the save, converting again finds that
 * bill and only marks the order. Conversions run one at a time, so two taps never bill twice.
 */
export class SalesOrderConversionService {
  private readonly oneAtATime = new AsyncMutex();

  constructor(
    private readonly transactions: TransactionRepository,
    private readonly sales: SalesService,
    private readonly db: AppDatabase,
    private readonly warehouses: Pick<WarehouseRepository, 'getAll'>,
  ) {}

  /** The id of the approved sales bill the order became; fails with a state error saying why not. */
  convertToSalesBill(parties: readonly Party[], orderId: number): Promise<string> {
    return this.oneAtATime.run(() => this.convert(parties, orderId));
  }

  private async convert(parties: readonly Party[], orderId: number): Promise<string> {
    const header = await this.transactions.getById(orderId);
    if (!header) throw new StateError('Sales order not found');
    if (header.transactionType !== 'sale_order') throw new StateError('Only sales orders can be converted');
    if (header.status === 'converted') throw new StateError('Sales order already converted');
    const lines = await this.transactions.getLines(orderId);
    if (lines.length === 0) throw new StateError('Sales order has no items');

    const existing = await activeBillIdOfSalesOrder(this.db, orderId);
    if (existing !== null) {
      await this.transactions.markSalesOrderConverted(orderId, existing);
      return existing;
    }

    const partyId = await this.partyOf(header, parties);
    const input = await this.billInput(header, lines, partyId);
    const response = await this.sales.saveAndApprove(input);
    if (!response.isSuccess) {
      AppLogger.warning(
        `Sales bill of order ${header.transactionNumber} refused: ${response.failure.message}`,
      );
      // A refusal of the bill's checks (stock, products) says what to put right; anything else does not.
      const refused = response.failure.code === AppErrorCode.validation;
      throw new StateError(refused ? response.failure.message : 'Failed to create sales bill');
    }
    const billId = response.data.id.value;
    await this.transactions.markSalesOrderConverted(orderId, billId);
    return billId;
  }

  /**
   * The party the order's customer stands for: the party it was created for, when listed; else the
   * first party with the customer's mobile (both non-empty) or, failing that, its shop name. No match
   * is refused rather than posting the bill on another party's ledger.
   */
  private async partyOf(header: TxnHeader, parties: readonly Party[]): Promise<string> {
    if (parties.length === 0) throw new StateError('No customer party found — add a party first');
    const customer = header.customerId === null ? null : await getCustomerById(this.db, header.customerId);
    if (customer === null) throw new StateError('No customer party matches this order');

    const mappings = await this.db.partyLegacyMappings.select({
      sourceEntityType: legacyCustomerSource,
      sourceId: String(customer.id),
    });
    const linked = parties.find((party) => mappings.some((mapping) => mapping.partyId === party.id.value));
    if (linked) return linked.id.value;

    const mobile = customer.mobile.trim();
    const shopName = folded(customer.shopName);
    const matched = parties.find(
      (party) => (mobile !== '' && party.mobile === mobile) || folded(party.displayName) === shopName,
    );
    if (!matched) throw new StateError('No customer party matches this order');
    return matched.id.value;
  }

  private async billInput(
    header: TxnHeader,
    lines: readonly TxnLine[],
    partyId: string,
  ): Promise<SalesBillInput> {
    const names = await this.transactions.getProductNames(lines.map((line) => line.productId));
    const editors = lines.map((line) =>
      lineEditor(line, names.get(line.productId) ?? `Product #${line.productId}`, header.createdAt),
    );
    const totals = BillCalculations.computeFromLines(GstType.exclusive, editors);
    return new SalesBillInput({
      partyId,
      warehouseId: (await this.defaultWarehouseId()) ?? null,
      billDate: header.createdAt,
      dueDate: null,
      salesType: 'retail',
      gstType: GstType.exclusive,
      status: 'approved',
      approvalStatus: 'approved',
      remarks: header.remarks,
      notes: writeSaleBillNotes({
        customerName: '',
        billingName: '',
        phone: '',
        po: '',
        stateOfSupply: null,
        notes: `Converted from ${header.transactionNumber}`,
      }),
      attachmentsJson: null,
      metadataJson: JSON.stringify({ [salesOrderBillMetadataKey]: header.id }),
      paidAmount: 0,
      ...totals.billFigures,
      lines: editors.map((editor) => lineInputOf(editor, GstType.exclusive)),
    });
  }

  /** The warehouse the bill form starts a new bill with, so the stock is checked and issued where it would be. */
  private async defaultWarehouseId(): Promise<string | undefined> {
    const response = await this.warehouses.getAll();
    if (!response.isSuccess) throw new StateError(response.failure.message);
    return defaultWarehouseOf(response.data)?.id.value;
  }
}

/**
 * A stored order line as the bill form would hold it: its first-generation product, priced as booked,
 * in the booked unit with the factor the order stored (2 Box of 12 stay 24 pieces when re-saved).
 */
function lineEditor(line: TxnLine, productName: string, now: Date): SalesLineEditorState {
  const productId = LegacyProductAdapter.idOf(line.productId);
  const baseQuantity = line.baseQuantity > 0 ? line.baseQuantity : line.quantity;
  const unitId =
    line.productUnitId === null
      ? null
      : legacyUnitRowId({ id: line.productUnitId, unitMasterId: line.unitMasterId, unitName: line.unitName });
  const factorToBase = line.quantity > 0 ? baseQuantity / line.quantity : 1;
  return new SalesLineEditorState(
    substituteProductFor({ productId, productName }, now),
    line.quantity,
    line.finalSellingPrice,
    {
      unitOptions:
        unitId === null ? [] : [new BillUnitOption({ unitId, displayName: line.unitName, factorToBase })],
      unitId,
      unitName: line.unitName,
      gstPercent: line.gstPercent,
    },
  );
}

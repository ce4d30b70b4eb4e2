import type { AppSession } from '../../../app/database/app_database';
import { normalizeBillNumber } from '../../../core/database/transactions/bill_number';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import type { IdGenerator } from '../../../platform/ids/ids';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { salesBillLines } from '../../sales/data/business_sales_bill_lines_table';
import { BusinessSalesBills } from '../../sales/data/business_sales_bills_table';
import { SaleBillExtrasCodec } from '../../sales/domain/sale_bill_extras_codec';
import { BillStockRule } from '../domain/bill_stock_rule';
import { FirstGenerationStock } from './first_generation_stock';
import { pulledBillLines } from './pulled_bill_lines';
import { pulledBillNumber } from './pulled_bill_number';
import { readPulledSale } from './pulled_txn_payloads';
import { TxnSyncMapper } from './txn_sync_mapper';

/**
 * Writes a pulled sales bill as the server has it, on `tx`, one transaction the caller opened: the
 * bill, its lines and the first-generation stock it moves. What the stored bill held comes back, what
 * the pulled one holds goes out, by the one stock rule of local saves. No postings, events, audit or
 * outbox rows: the device that made the bill posted it.
 */
export async function applyPulledSaleBill(
  change: SyncPullChange,
  billId: string,
  tx: AppSession,
  seams: { now: Date; ids: IdGenerator },
): Promise<void> {
  const { now } = seams;
  const stored = await tx.businessSalesBills.selectOne({ id: billId });
  const previousLines =
    stored === null ? [] : await tx.businessSalesBillLines.select({ salesBillId: billId });
  if (stored !== null && BillStockRule.saleHoldsStock(stored)) {
    for (const line of previousLines)
      await FirstGenerationStock.adjust(tx, line.productId, line.baseQuantity);
  }

  if (change.operationType === 'DELETE') {
    if (stored === null) return;
    await tx.businessSalesBills.update(
      BusinessSalesBills.companion({
        status: BillStatus.cancelled,
        isActive: false,
        version: change.version,
        deletedAt: now,
        updatedAt: now,
        syncStatus: SyncStatus.synced,
      }),
      { id: billId },
    );
    return;
  }

  const header = readPulledSale(change.payload, now);
  const normalized = normalizeBillNumber(
    await pulledBillNumber(normalizeBillNumber(header.billNumber), billId, (number) =>
      tx.businessSalesBills.selectOne({ normalizedBillNumber: number }),
    ),
  );
  const metadataJson = TxnSyncMapper.metadataWithPartyName(
    SaleBillExtrasCodec.mergeRemoteMetadata(stored?.metadataJson, header.metadata ?? undefined),
    header.partyName,
    header.documentType,
  );
  const columns = {
    billNumber: header.billNumber,
    normalizedBillNumber: normalized,
    partyId: header.partyId,
    salesType: header.salesType,
    gstType: header.gstType,
    status: header.status,
    remarks: header.remarks,
    notes: header.notes,
    ...header.amounts,
    billDate: header.billDate,
    dueDate: header.dueDate,
    createdAt: stored?.createdAt ?? header.createdAt,
    updatedAt: header.updatedAt,
    isActive: true,
    version: change.version,
    deletedAt: null,
    syncStatus: SyncStatus.synced,
    metadataJson,
  };
  if (stored === null) {
    await tx.businessSalesBills.insert(BusinessSalesBills.insertCompanion({ id: billId, ...columns }));
  } else {
    await tx.businessSalesBills.update(BusinessSalesBills.companion(columns), { id: billId });
  }

  const lines = await pulledBillLines(change.payload, header.gstType, tx, seams.ids);
  await salesBillLines.replace(
    tx,
    billId,
    lines.map((line) => ({
      id: seams.ids.uuid(),
      productId: line.localProductId.value,
      productName: line.productName,
      unitId: null,
      unitName: line.unit,
      quantity: line.qty,
      baseQuantity: line.baseQuantity,
      mrp: line.mrp,
      sellingPrice: line.rate,
      discountPercent: line.discountPercent,
      discountAmount: line.discountAmount,
      taxId: null,
      gstPercent: line.gstPercent,
      batchId: null,
      batchNumber: null,
      grossAmount: line.grossAmount,
      taxAmount: line.taxAmount,
      netAmount: line.netAmount,
      isActive: true,
    })),
  );
  if (BillStockRule.saleHoldsStock(columns)) {
    for (const line of lines) {
      await FirstGenerationStock.adjust(tx, line.localProductId.value, -line.baseQuantity);
    }
  }
}

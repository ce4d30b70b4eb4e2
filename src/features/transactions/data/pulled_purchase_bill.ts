import { normalizeBillNumber } from '../../../core/database/transactions/bill_number';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { purchaseBillLines } from '../../purchases/data/business_purchase_bill_lines_table';
import {
  BusinessPurchaseBills,
  type BusinessPurchaseBillRow,
} from '../../purchases/data/business_purchase_bills_table';
import { JsonHelper } from '../../../core/helpers/json_helper';
import { BillStockRule, purchaseOrderDocumentType } from '../domain/bill_stock_rule';
import { SalesOrderActions } from '../domain/sales_order_actions';
import { isPulledCancel, type PulledBillKind } from './pulled_bill';
import { pulledBillNumber } from './pulled_bill_number';
import { readPulledPurchase } from './pulled_txn_payloads';
import { TxnSyncMapper } from './txn_sync_mapper';

/**
 * Pulled purchase bills: a write keeps the bill's activity, deletion, warehouse, approval,
 * attachments and first-generation supplier, and a DELETE cancels without marking it deleted; a
 * number another bill holds is made unique in the bill number itself, the id in its own case; the
 * pulled "metadata" is not read, only the party name and document type are set in the local one.
 */
export const pulledPurchaseBill: PulledBillKind<BusinessPurchaseBillRow> = {
  stockSign: 1,
  holdsStock: BillStockRule.purchaseHoldsStock,

  lines: { lineSet: purchaseBillLines, rateField: 'purchaseRate' },

  rowsOf: (rows) => rows.purchases,

  async read(tx, billId, { rows, inserts }) {
    const row = await rows.purchases.byId.get(tx, billId);
    if (row === null) return null;
    await inserts.settle(tx, purchaseBillLines.definition);
    return { row, lines: await tx.businessPurchaseBillLines.select({ purchaseBillId: billId }) };
  },

  async cancel(tx, billId, change, now) {
    await tx.businessPurchaseBills.update(
      BusinessPurchaseBills.companion({
        status: BillStatus.cancelled,
        isActive: isPulledCancel(change),
        version: change.version,
        // The time of the cancel on its device, as that device keeps it.
        updatedAt: readPulledPurchase(change.payload, now).updatedAt,
        syncStatus: SyncStatus.synced,
      }),
      { id: billId },
    );
  },

  async write(tx, billId, stored, change, now, rows, inserts) {
    const header = readPulledPurchase(change.payload, now);
    const billNumber = await pulledBillNumber(header.billNumber, billId, (number) =>
      rows.byNumber.get(tx, number),
    );
    const metadata = JsonHelper.decodeMap(stored?.metadataJson);
    TxnSyncMapper.putPartyName(metadata, header.partyName, header.documentType);
    const columns = {
      billNumber,
      normalizedBillNumber: normalizeBillNumber(billNumber),
      partyId: header.partyId,
      supplierInvoiceNumber: header.supplierInvoiceNumber,
      invoiceDate: header.billDate,
      dueDate: header.dueDate,
      purchaseType: header.purchaseType,
      gstType: header.gstType,
      status: header.status,
      remarks: header.remarks,
      notes: header.notes,
      createdAt: stored?.createdAt ?? header.createdAt,
      updatedAt: header.updatedAt,
      version: change.version,
      syncStatus: SyncStatus.synced,
      metadataJson: JSON.stringify(metadata),
      // Last, so that V8 builds the fields above from one template.
      ...header.amounts,
    };
    if (stored === null) {
      await inserts.insert(tx, BusinessPurchaseBills, [
        BusinessPurchaseBills.insertCompanion({ ...columns, id: billId }),
      ]);
    } else {
      await tx.businessPurchaseBills.update(BusinessPurchaseBills.companion(columns), { id: billId });
    }
    const holdsStock = BillStockRule.holdsStockAs(
      { isActive: stored?.isActive ?? true, status: columns.status },
      SalesOrderActions.documentTypeOf(metadata),
      purchaseOrderDocumentType,
    );
    return { holdsStock, gstType: header.gstType, normalizedBillNumber: columns.normalizedBillNumber };
  },
};

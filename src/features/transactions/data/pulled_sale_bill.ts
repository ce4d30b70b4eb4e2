/*
 * Stores a pulled sales bill's header in the local database, or cancels the stored one, within the
 * session it is given. `read` fetches the current row and its lines, and `write` takes the current
 * row, or null for a new bill, to choose between update and insert. What `write` returns, whether
 * the bill now holds stock together with its GST type and normalised number, is for its caller; no
 * line is written and no stock moved here.
 */
import { normalizeBillNumber } from '../../../core/database/transactions/bill_number';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { salesBillLines } from '../../sales/data/business_sales_bill_lines_table';
import { BusinessSalesBills, type BusinessSalesBillRow } from '../../sales/data/business_sales_bills_table';
import { SaleBillExtrasCodec } from '../../sales/domain/sale_bill_extras_codec';
import { JsonHelper } from '../../../core/helpers/json_helper';
import { BillStockRule } from '../domain/bill_stock_rule';
import { saleOrderDocumentType, SalesOrderActions } from '../domain/sales_order_actions';
import { isPulledCancel, type PulledBillKind } from './pulled_bill';
import { pulledBillNumber } from './pulled_bill_number';
import { readPulledSale } from './pulled_txn_payloads';
import { TxnSyncMapper } from './txn_sync_mapper';

/**
 * Pulled sales bills: a write revives an inactive bill and clears its deletion, a DELETE marks it
 * deleted too; a number another bill holds is made unique in the normalised number only, in capitals;
 * the local metadata stays with the pulled transport, declaration, party name and document type.
 */
export const pulledSaleBill: PulledBillKind<BusinessSalesBillRow> = {
  stockSign: -1,
  holdsStock: BillStockRule.saleHoldsStock,

  lines: { lineSet: salesBillLines, rateField: 'sellingPrice' },

  rowsOf: (rows) => rows.sales,

  async read(tx, billId, { rows, inserts }) {
    const row = await rows.sales.byId.get(tx, billId);
    if (row === null) return null;
    // Settled before the select, so that line rows handed to `inserts` earlier are among those
    // read.
    await inserts.settle(tx, salesBillLines.definition);
    return { row, lines: await tx.businessSalesBillLines.select({ salesBillId: billId }) };
  },

  async cancel(tx, billId, change, now) {
    // Only these columns change; amounts, party, number and lines stay as stored. A deletion is
    // stamped with the local `now`, whereas `updatedAt` comes from the payload.
    await tx.businessSalesBills.update(
      BusinessSalesBills.companion({
        status: BillStatus.cancelled,
        ...(isPulledCancel(change)
          ? { isActive: true, deletedAt: null }
          : { isActive: false, deletedAt: now }),
        version: change.version,
        // The time of the cancel on its device, as that device keeps it.
        updatedAt: readPulledSale(change.payload, now).updatedAt,
        syncStatus: SyncStatus.synced,
      }),
      { id: billId },
    );
  },

  async write(tx, billId, stored, change, now, rows, inserts) {
    const header = readPulledSale(change.payload, now);
    // Normalised once before the lookup, because the number is compared with stored normalised
    // ones, and again afterwards, because the suffix is taken from the id in small letters:
    // 3f2a9c1b ends up as 3F2A9C1B.
    const normalizedBillNumber = normalizeBillNumber(
      await pulledBillNumber(normalizeBillNumber(header.billNumber), billId, (number) =>
        rows.byNumber.get(tx, number),
      ),
    );
    // The stored metadata is the base and both calls below change it in place, so they have to run
    // before it is turned into text for the row and before the document type is read from it.
    const metadata = JsonHelper.decodeMap(stored?.metadataJson);
    SaleBillExtrasCodec.mergeRemoteInto(metadata, header.metadata ?? undefined);
    TxnSyncMapper.putPartyName(metadata, header.partyName, header.documentType);
    // Warehouse, attachments and approval are left out on purpose of an update: a column not named
    // here keeps its stored value.
    const columns = {
      billNumber: header.billNumber,
      normalizedBillNumber,
      partyId: header.partyId,
      salesType: header.salesType,
      gstType: header.gstType,
      status: header.status,
      remarks: header.remarks,
      notes: header.notes,
      billDate: header.billDate,
      dueDate: header.dueDate,
      createdAt: stored?.createdAt ?? header.createdAt,
      updatedAt: header.updatedAt,
      isActive: true,
      version: change.version,
      deletedAt: null,
      syncStatus: SyncStatus.synced,
      metadataJson: JSON.stringify(metadata),
      // Last, so that V8 builds the fields above from one template.
      ...header.amounts,
    };
    if (stored === null) {
      await inserts.insert(tx, BusinessSalesBills, [
        BusinessSalesBills.insertCompanion({ ...columns, id: billId }),
      ]);
    } else {
      await tx.businessSalesBills.update(BusinessSalesBills.companion(columns), { id: billId });
    }
    // Judged by the new status and the merged metadata, not by the stored row, so an approved bill
    // pulled again as cancelled no longer holds stock.
    const holdsStock = BillStockRule.holdsStockAs(
      columns,
      SalesOrderActions.documentTypeOf(metadata),
      saleOrderDocumentType,
    );
    return { holdsStock, gstType: header.gstType, normalizedBillNumber };
  },
};

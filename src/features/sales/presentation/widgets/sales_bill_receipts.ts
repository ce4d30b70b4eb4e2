import type { BillReceiptSource } from '../../../bills/presentation/widgets/use_bill_receipt_actions';
import { ThermalPrintActions } from '../../application/thermal_print_actions';
import type { SalesBill } from '../../domain/sales_bill';

/** A sales bill's receipt: the bill of sale, captioned with its number and total. */
export const salesBillReceipts: BillReceiptSource<SalesBill> = {
  receipt: (services, bill) => ThermalPrintActions.receiptFor(services, bill),
  caption: (bill) => ThermalPrintActions.billSubtitle(bill),
};

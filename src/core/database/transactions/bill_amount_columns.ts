import { real } from '../kit';

/** The nine amount columns, in rupees, that sales and purchase bill headers both carry, in this order. */
export const billAmountColumns = {
  subtotal: real().withDefault(0),
  discountAmount: real().withDefault(0),
  taxableAmount: real().withDefault(0),
  gstAmount: real().withDefault(0),
  roundOff: real().withDefault(0),
  totalAmount: real().withDefault(0),
  paidAmount: real().withDefault(0),
  pendingAmount: real().withDefault(0),
  balanceAmount: real().withDefault(0),
};

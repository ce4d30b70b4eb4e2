import { sameMoney } from '../../../core/utils/money';

/** What a bill's journal entry takes from the stored bill, as stored. */
export interface BillAccountingAmounts {
  readonly billNumber: string;
  /** The bill date of a sale, the invoice date of a purchase. */
  readonly billDate: Date;
  /** Rupees; on a GST-inclusive sale saved before it was stored without the GST, it holds the GST too. */
  readonly taxableAmount: number;
  /** Rupees, one total for every GST part. */
  readonly gstAmount: number;
  readonly roundOff: number;
  readonly totalAmount: number;
  /** True only for a bill stored with the GST type "inclusive" exactly. */
  readonly gstInclusive: boolean;
}

/**
 * The bill's amount before GST: the taxable amount, less the GST an inclusive bill saved before its
 * taxable amount left the GST out still holds (its taxable amount and round-off alone make the total).
 */
export function netOfGst(amounts: BillAccountingAmounts): number {
  const { taxableAmount, gstAmount, roundOff, totalAmount } = amounts;
  const holdsGst =
    amounts.gstInclusive && !sameMoney(taxableAmount + gstAmount + roundOff, totalAmount, 0.02);
  return holdsGst ? taxableAmount - gstAmount : taxableAmount;
}

/**
 * A purchase's value before GST: its total less the round-off and the GST. Inclusive purchases store
 * the taxable amount before GST, older ones with the GST in it; this figure is the same for both.
 */
export function purchaseNetOfGst(amounts: BillAccountingAmounts): number {
  return amounts.totalAmount - amounts.roundOff - amounts.gstAmount;
}

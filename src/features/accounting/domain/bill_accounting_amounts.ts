/** What a bill's journal entry takes from the stored bill, as stored. */
export interface BillAccountingAmounts {
  readonly billNumber: string;
  /** The bill date of a sale, the invoice date of a purchase. */
  readonly billDate: Date;
  /** Rupees; on a GST-inclusive bill it holds the GST too. */
  readonly taxableAmount: number;
  /** Rupees, one total for every GST part. */
  readonly gstAmount: number;
  readonly roundOff: number;
  readonly totalAmount: number;
  /** True only for a bill stored with the GST type "inclusive" exactly. */
  readonly gstInclusive: boolean;
}

/** The bill's amount before GST: the taxable amount, less the GST it holds on an inclusive bill. */
export function netOfGst(amounts: BillAccountingAmounts): number {
  return amounts.gstInclusive ? amounts.taxableAmount - amounts.gstAmount : amounts.taxableAmount;
}

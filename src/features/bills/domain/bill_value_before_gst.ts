/** The figures of a stored bill that say what its goods are worth before GST. */
export interface BillTotalFigures {
  readonly totalAmount: number;
  readonly roundOff: number;
  readonly gstAmount: number;
}

/**
 * A bill's value before GST: its total less the round-off and the GST. Inclusive bills store their
 * taxable amount without the GST, those saved before with the GST in it; this figure is the same for
 * both kinds, and Taxable Value + GST + round-off always make the total.
 */
export function billValueBeforeGst(bill: BillTotalFigures): number {
  return bill.totalAmount - bill.roundOff - bill.gstAmount;
}

// The header figures a test leaves out of a bill input, filled so that they add up with the ones it
// gives, as the bill form computes them: the save refuses a bill whose figures do not.

interface GivenFigures {
  readonly lines?: readonly { readonly netAmount: number; readonly taxAmount: number }[];
  readonly subtotal?: number;
  readonly taxableAmount?: number;
  readonly gstAmount?: number;
  readonly roundOff?: number;
  readonly totalAmount?: number;
}

/** The lines' nets and tax unless given; the taxable amount is what the total leaves after GST and round-off. */
export function billFigures(given: GivenFigures) {
  const lines = given.lines ?? [];
  const roundOff = given.roundOff ?? 0;
  const gstAmount = given.gstAmount ?? lines.reduce((sum, line) => sum + line.taxAmount, 0);
  const totalAmount = given.totalAmount ?? lines.reduce((sum, line) => sum + line.netAmount, 0) + roundOff;
  const taxableAmount = given.taxableAmount ?? totalAmount - gstAmount - roundOff;
  return { subtotal: given.subtotal ?? taxableAmount, taxableAmount, gstAmount, roundOff, totalAmount };
}

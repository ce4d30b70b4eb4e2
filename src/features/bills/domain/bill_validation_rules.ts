import { GstType } from '../../../core/database/transactions/bill_values';
import { sameMoney } from '../../../core/utils/money';
import { ValidationResult } from '../../../core/validation/validation_result';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import {
  documentDateError,
  largestAmount,
  largestAmountText,
  longestText,
  textLengthError,
} from '../../../shared/domain/field_bounds';

/**
 * Field errors in the order their keys first failed. A later failure of the same key replaces the
 * message but keeps the key's place, so the first message is always that of the first failing key.
 */
export class BillFieldErrors {
  readonly map = new Map<string, string>();

  add(key: string, message: string): void {
    this.map.set(key, message);
  }

  get result(): ValidationResult {
    return ValidationResult.fromErrors(this.map);
  }
}

/** What the line rules of a sales or purchase bill read of a line input. */
export interface BillLineForRules {
  readonly productId: string;
  readonly productName: string;
  readonly unitId?: string | null;
  readonly unitName: string;
  readonly quantity: number;
  readonly baseQuantity: number;
  readonly discountPercent: number;
  readonly gstPercent: number;
  readonly taxId: string | null;
  readonly grossAmount: number;
  readonly taxAmount: number;
  readonly netAmount: number;
}

/** What the header rules of a sales or purchase bill read of a bill input. */
export interface BillFiguresForRules {
  readonly gstType: string;
  readonly paidAmount: number;
  readonly taxableAmount: number;
  readonly gstAmount: number;
  readonly roundOff: number;
  readonly totalAmount: number;
}

/** One hundred crore rupees: no line or bill of a shop comes near it; a figure beyond it is a typo or worse. */
export const largestBillAmount = largestAmount;

// The figures of a saved bill must add up to the paisa, as the books it posts to do: a difference of
// one paisa is rounding, more is a bill the journal would refuse for ever.
const addsUp = (figure: number, expected: number) => sameMoney(figure, expected, 0.02);
const money = (amount: number) => amount.toFixed(2);

/** The look-ups of the lines' products and a line's tax, on the save's session. */
export interface BillLineLookups {
  /** The ids, as given, of those of the products that are stored. */
  productsFound(productIds: readonly EntityId[]): Promise<ReadonlySet<string>>;
  taxExists(taxId: EntityId): Promise<boolean>;
}

export const billLineKey = (index: number) => `line_${index}`;

/**
 * What makes two lines the same line: the product (its id exactly as given: " p1" and "p1" are two) in
 * the same unit (its id, else its name). One product may stand in two units, "2 Box" and "6 Piece".
 */
const productInUnit = (line: BillLineForRules) =>
  `${line.productId}\u0000${line.unitId ?? line.unitName.trim().toLowerCase()}`;

/**
 * The rules of each line, all of one line before the next, so a line keeps the message of the last rule
 * it breaks: its figures, quantity, rate (the sale or purchase price, named by `rate.label`), amounts,
 * a product repeated in the same unit.
 */
export function addBillLineErrors<L extends BillLineForRules>(
  errors: BillFieldErrors,
  lines: readonly L[],
  rate: { of(line: L): number; label: string },
  gstType: string,
): void {
  const seenLines = new Set<string>();
  for (const [index, line] of lines.entries()) {
    const key = billLineKey(index);
    const name = line.productName;
    // The figure rules first, so that the long-standing messages below win where both fail.
    const figureError = lineFigureError(line, rate.of(line), gstType);
    if (figureError !== null) errors.add(key, `${figureError} for ${name}`);
    const idError = lineIdError(line);
    if (idError !== null) errors.add(key, `${idError} for ${name}`);
    if (line.quantity <= 0) errors.add(key, `Quantity must be greater than zero for ${name}`);
    if (rate.of(line) < 0) errors.add(key, `${rate.label} cannot be negative for ${name}`);
    if (line.grossAmount < 0 || line.netAmount < 0) errors.add(key, `Invalid amount for ${name}`);
    if (seenLines.has(productInUnit(line))) errors.add(key, `Duplicate product: ${name}`);
    seenLines.add(productInUnit(line));
  }
}

/** The ids of the lines' products that are stored, looked up together; a blank id fails with "EntityId cannot be empty". */
export function storedLineProducts(
  lines: readonly BillLineForRules[],
  lookups: BillLineLookups,
): Promise<ReadonlySet<string>> {
  return lookups.productsFound(lines.map((line) => EntityId.fromString(line.productId)));
}

/**
 * The stored product of a line (among `storedProducts`, from `storedLineProducts`), then its tax when it
 * names one (the tax message replaces the product one). A tax id of blanks fails with "EntityId cannot
 * be empty".
 */
export async function addBillLineLookupErrors(
  errors: BillFieldErrors,
  index: number,
  line: BillLineForRules,
  storedProducts: ReadonlySet<string>,
  lookups: BillLineLookups,
): Promise<void> {
  if (!storedProducts.has(line.productId)) {
    errors.add(billLineKey(index), `Product not found: ${line.productName}`);
  }
  if (line.taxId !== null && line.taxId !== '') {
    if (!(await lookups.taxExists(EntityId.fromString(line.taxId)))) {
      errors.add(billLineKey(index), `Tax not found for ${line.productName}`);
    }
  }
}

/** Why a line's product or tax id names nothing it could be looked up by, or null. */
function lineIdError(line: BillLineForRules): string | null {
  const productId = line.productId.trim();
  if (productId === '') return 'Product is required';
  const product = EntityId.fromString(productId);
  if (LegacyProductAdapter.isLegacy(product) && !LegacyProductAdapter.isWellFormed(product)) {
    return 'Invalid product id';
  }
  if (line.taxId !== null && line.taxId !== '' && line.taxId.trim() === '') return 'Invalid tax';
  return null;
}

/**
 * Why a line's figures cannot be posted, or null: a number that is not finite, a base quantity of 0 or
 * less, a discount or GST rate outside 0 to 100 %, an amount beyond one hundred crore, or a net that is
 * not quantity × rate less the discount, with the tax added when it is not inside the price.
 */
function lineFigureError(line: BillLineForRules, rate: number, gstType: string): string | null {
  const figures = [line.quantity, line.baseQuantity, rate, line.discountPercent, line.gstPercent];
  if (![...figures, line.grossAmount, line.taxAmount, line.netAmount].every(Number.isFinite)) {
    return 'Invalid amount';
  }
  if (line.baseQuantity <= 0) return 'Base quantity must be greater than zero';
  if (line.discountPercent < 0 || line.discountPercent > 100) return 'Discount must be between 0 and 100%';
  if (line.gstPercent < 0 || line.gstPercent > 100) return 'GST rate must be between 0 and 100%';
  if (Math.abs(line.grossAmount) > largestBillAmount || Math.abs(line.netAmount) > largestBillAmount) {
    return `Amount beyond ${largestAmountText}`;
  }
  const gross = line.quantity * rate;
  const taxable = gross - (gross * line.discountPercent) / 100;
  const net = gstType === GstType.inclusive ? taxable : taxable + line.taxAmount;
  if (!addsUp(line.netAmount, net))
    return `Net amount should be ${money(net)}, not ${money(line.netAmount)},`;
  return null;
}

/**
 * The rules of a bill's header figures: the paid amount, the size of the bill, and its total against
 * its taxable amount, GST and round-off (the tax inside the taxable amount of an inclusive bill may be
 * counted in it or beside it). They run before the other total rules, whose messages then win.
 */
export function addBillFigureErrors(errors: BillFieldErrors, bill: BillFiguresForRules): void {
  const { paidAmount, taxableAmount, gstAmount, roundOff, totalAmount } = bill;
  if (!Number.isFinite(paidAmount)) errors.add('paidAmount', 'Paid amount is not a number');
  else if (paidAmount < 0) errors.add('paidAmount', 'Paid amount cannot be negative');
  if (![taxableAmount, gstAmount, roundOff, totalAmount].every(Number.isFinite)) {
    errors.add('totalAmount', 'Bill amounts must be numbers');
    return;
  }
  if (Math.abs(totalAmount) > largestBillAmount) {
    errors.add('totalAmount', `Bill amount is beyond ${largestAmountText}`);
    return;
  }
  const expected = taxableAmount + gstAmount + roundOff;
  const taxInside = bill.gstType === GstType.inclusive && addsUp(totalAmount, taxableAmount + roundOff);
  if (!taxInside && !addsUp(totalAmount, expected)) {
    errors.add(
      'totalAmount',
      `Total amount should be ${money(expected)} (taxable + GST + round-off), not ${money(totalAmount)}`,
    );
  }
}

/** What the shared rules read of a bill input besides its figures. */
export interface BillInputForRules<L extends BillLineForRules> extends BillFiguresForRules {
  readonly lines: readonly L[];
  readonly remarks: string | null;
  readonly notes: string | null;
}

/** The bill's own date as its kind names it ("billDate", "Bill date"), and the time of the check. */
export interface BillDateForRules {
  readonly key: string;
  readonly label: string;
  readonly value: Date;
  readonly now: Date;
}

/**
 * The rules of a bill input after its kind's own header rules, in their order: its date, remarks and
 * notes, its figures, a bill with neither lines nor an amount, its status (`status.error` when the kind
 * refuses it), each line (priced by `rate`) and a negative total.
 */
export function addBillInputErrors<L extends BillLineForRules>(
  errors: BillFieldErrors,
  input: BillInputForRules<L>,
  rules: {
    date: BillDateForRules;
    status: { isValid: boolean; error: string };
    rate: { of(line: L): number; label: string };
  },
): void {
  const { date } = rules;
  const dateError = documentDateError(date.label, date.value, date.now);
  if (dateError !== null) errors.add(date.key, dateError);
  for (const [key, label] of [
    ['remarks', 'Remarks'],
    ['notes', 'Notes'],
  ] as const) {
    const lengthError = textLengthError(label, input[key], longestText.notes);
    if (lengthError !== null) errors.add(key, lengthError);
  }
  addBillFigureErrors(errors, input);
  if (input.lines.length === 0 && input.totalAmount <= 0) {
    errors.add('totalAmount', 'Enter bill amount or add items');
  }
  if (!rules.status.isValid) errors.add('status', rules.status.error);
  addBillLineErrors(errors, input.lines, rules.rate, input.gstType);
  if (input.totalAmount < 0) errors.add('totalAmount', 'Total amount cannot be negative');
}

/** "Party not found" for a party that is not stored, else the role's message when the party lacks it. */
export async function addBillPartyErrors(
  errors: BillFieldErrors,
  partyId: EntityId,
  partyExists: (partyId: EntityId) => Promise<boolean>,
  role: { has(partyId: EntityId): Promise<boolean>; missing: string },
): Promise<void> {
  if (!(await partyExists(partyId))) errors.add('partyId', 'Party not found');
  else if (!(await role.has(partyId))) errors.add('partyId', role.missing);
}

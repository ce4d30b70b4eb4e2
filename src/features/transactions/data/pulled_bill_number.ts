import { billNumberWithIdSuffix, normalizeBillNumber } from '../../../core/database/transactions/bill_number';

/** The bill holding a normalised number, if any. */
export type BillNumberHolder = (normalizedBillNumber: string) => Promise<{ id: string } | null>;

/**
 * The number a pulled bill is stored under: the pulled one unless another bill holds it once
 * normalised, then the number with the first eight characters of the bill id, then, when that too is
 * held, with the whole id, which no other bill can hold.
 */
export async function pulledBillNumber(
  number: string,
  billId: string,
  holder: BillNumberHolder,
): Promise<string> {
  // Each later number is made only when the one before is held: most pulled numbers are free.
  if (await isFree(number, billId, holder)) return number;
  const withSuffix = billNumberWithIdSuffix(number, billId);
  if (await isFree(withSuffix, billId, holder)) return withSuffix;
  return `${number}-${billId}`;
}

async function isFree(number: string, billId: string, holder: BillNumberHolder): Promise<boolean> {
  const held = await holder(normalizeBillNumber(number));
  return held === null || held.id === billId;
}

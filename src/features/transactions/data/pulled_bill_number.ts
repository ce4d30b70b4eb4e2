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
  const candidates = [number, billNumberWithIdSuffix(number, billId), `${number}-${billId}`];
  for (const candidate of candidates.slice(0, -1)) {
    const held = await holder(normalizeBillNumber(candidate));
    if (held === null || held.id === billId) return candidate;
  }
  return candidates[candidates.length - 1] ?? number;
}

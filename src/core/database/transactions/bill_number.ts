/** The key form of a bill number: surrounding blanks removed, upper case ("pb-00007 " is "PB-00007"). */
export function normalizeBillNumber(billNumber: string): string {
  return billNumber.trim().toUpperCase();
}

/**
 * A bill number made distinct by the first 8 characters of the bill's id, for a bill pulled from the
 * server whose number another local bill already holds ("PB-00012" becomes "PB-00012-1A2B3C4D" once
 * normalised).
 */
export function billNumberWithIdSuffix(billNumber: string, billId: string): string {
  return `${billNumber}-${billId.slice(0, 8)}`;
}

/** A journal number the postings make: "JRN-", the kind of document, and the document's number. */
const postedNumberPattern = /^JRN-(SAL|PUR|RCP|PAY|OPN)-(.+)$/;

/**
 * What screens show for a journal number: the document's own number ("JRN-RCP-RCP-00001" shows as
 * "RCP-00001"), and for an opening, what it opens; the master an opening names is in its remarks.
 * A number of another shape is shown as stored.
 */
export function journalNumberShown(journalNumber: string): string {
  const match = postedNumberPattern.exec(journalNumber);
  if (match === null) return journalNumber;
  const [, kind, rest = journalNumber] = match;
  if (kind !== 'OPN') return rest;
  return rest.startsWith('STK-') ? 'Opening stock' : 'Opening balance';
}

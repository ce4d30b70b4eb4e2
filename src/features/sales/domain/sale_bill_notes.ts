/** The customer details the bill form writes into a sale bill's notes, one "Prefix: value" per line. */
export interface SaleBillNotes {
  readonly billingName: string | null;
  readonly phone: string | null;
  readonly po: string | null;
  readonly stateOfSupply: string | null;
  /** Every "Note: " line, in order. */
  readonly notes: readonly string[];
}

type SingleKey = 'billingName' | 'phone' | 'po' | 'stateOfSupply';

/** Tried in this order; a line is read by the first prefix it starts with. */
const prefixes: readonly (readonly [string, SingleKey | 'note'])[] = [
  ['Billing: ', 'billingName'],
  ['Phone: ', 'phone'],
  ['PO: ', 'po'],
  ['State of Supply: ', 'stateOfSupply'],
  ['Note: ', 'note'],
];

/**
 * Reads the details back from the notes text. A repeated billing, phone or PO line overrides the one
 * before; the first state of supply stays; lines with no known prefix are ignored.
 */
export function readSaleBillNotes(text: string | null): SaleBillNotes {
  const read: Record<SingleKey, string | null> = {
    billingName: null,
    phone: null,
    po: null,
    stateOfSupply: null,
  };
  const notes: string[] = [];
  for (const piece of (text ?? '').split('\n')) {
    const line = piece.trim();
    const match = prefixes.find(([prefix]) => line.startsWith(prefix));
    if (!match) continue;
    const [prefix, key] = match;
    const value = line.slice(prefix.length).trim();
    if (key === 'note') notes.push(value);
    else if (key !== 'stateOfSupply' || read.stateOfSupply === null) read[key] = value;
  }
  return { ...read, notes };
}

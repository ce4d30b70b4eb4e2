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

/**
 * The line prefixes of the stored notes text, in the order they are written and tried when read. Saved
 * bills hold them exactly so, the blank after the colon included.
 */
const prefixes: readonly (readonly [string, SingleKey | 'note'])[] = [
  ['Billing: ', 'billingName'],
  ['Phone: ', 'phone'],
  ['PO: ', 'po'],
  ['State of Supply: ', 'stateOfSupply'],
  ['Note: ', 'note'],
];

const prefixOf = (key: SingleKey | 'note') => prefixes.find(([, owner]) => owner === key)?.[0] ?? '';

/** The bill form's customer fields as typed, which the notes text keeps with the bill. */
export interface SaleBillNotesFields {
  readonly customerName: string;
  readonly billingName: string;
  readonly phone: string;
  readonly po: string;
  readonly stateOfSupply: string | null;
  /** The Notes field: one note per line. */
  readonly notes: string;
}

/**
 * The notes text of the form's fields: the billing name (else the customer name), phone, PO and state
 * each when not blank, then one "Note: " line per non-empty line of the Notes field; null when no line.
 */
export function writeSaleBillNotes(fields: SaleBillNotesFields): string | null {
  const billingName = fields.billingName.trim() || fields.customerName.trim();
  const singles: readonly (readonly [SingleKey, string])[] = [
    ['billingName', billingName],
    ['phone', fields.phone.trim()],
    ['po', fields.po.trim()],
    ['stateOfSupply', fields.stateOfSupply?.trim() ?? ''],
  ];
  const lines = singles.filter(([, value]) => value !== '').map(([key, value]) => prefixOf(key) + value);
  for (const piece of fields.notes.split('\n')) {
    const note = piece.trim();
    if (note !== '') lines.push(prefixOf('note') + note);
  }
  return lines.length === 0 ? null : lines.join('\n');
}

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

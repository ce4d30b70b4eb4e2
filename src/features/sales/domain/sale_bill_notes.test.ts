/*
 * Checks the notes text built from the bill form's customer fields, first as written and then read
 * back. The second group passes the writer's output straight to the reader, so the prefixes and
 * line order of both must agree. Each row names only the fields it sets, and `form` fills the rest
 * from `blankForm`.
 */
import { describe, expect, it } from 'vitest';
import { readSaleBillNotes, writeSaleBillNotes, type SaleBillNotesFields } from './sale_bill_notes';

const blankForm: SaleBillNotesFields = {
  customerName: '',
  billingName: '',
  phone: '',
  po: '',
  stateOfSupply: null,
  notes: '',
};
const form = (fields: Partial<SaleBillNotesFields>) => ({ ...blankForm, ...fields });

describe('writeSaleBillNotes', () => {
  // A billing name of blanks trims to an empty text, which is what lets the customer name take
  // over. The notes 'fragile goods\n\n  cash only  \n   ' split into four pieces, two of them
  // blank, leaving two "Note: " lines.
  it.each<[string, Partial<SaleBillNotesFields>, string | null]>([
    [
      'every field, in the stored order',
      {
        customerName: 'Ganesh',
        billingName: ' Ganesh Stores Pvt Ltd ',
        phone: ' 98100 11111 ',
        po: 'PO-77',
        stateOfSupply: ' Bihar ',
        notes: 'deliver by noon',
      },
      'Billing: Ganesh Stores Pvt Ltd\nPhone: 98100 11111\nPO: PO-77\nState of Supply: Bihar\nNote: deliver by noon',
    ],
    [
      'a blank billing name takes the customer name',
      { customerName: ' Ganesh ', billingName: '  ' },
      'Billing: Ganesh',
    ],
    ['no name at all gives no billing line', { phone: '98100 11111' }, 'Phone: 98100 11111'],
    [
      'blank phone, PO and state are left out',
      { customerName: 'Ganesh', phone: ' ', po: '\t', stateOfSupply: '  ' },
      'Billing: Ganesh',
    ],
    ['an unset state is left out', { po: 'PO-9', stateOfSupply: null }, 'PO: PO-9'],
    [
      'one note per non-empty line, each trimmed',
      { notes: 'fragile goods\n\n  cash only  \n   ' },
      'Note: fragile goods\nNote: cash only',
    ],
    ['nothing typed gives no notes text', {}, null],
    ['only blank lines give no notes text', { notes: '\n  \n' }, null],
  ])('%s', (_name, fields, expected) => {
    expect(writeSaleBillNotes(form(fields))).toBe(expected);
  });
});

describe('notes written by the form read back into its fields', () => {
  // Values that look like prefixes must survive. The PO 'PO: 77' is stored as 'PO: PO: 77', and
  // the reader cuts off just the first prefix. The note 'Billing: not a name' is stored behind
  // "Note: ", so it cannot override the billing name.
  it.each<[string, Partial<SaleBillNotesFields>, ReturnType<typeof readSaleBillNotes>]>([
    [
      'every field',
      {
        customerName: 'Ganesh',
        billingName: 'Ganesh Stores',
        phone: '98100 11111',
        po: 'PO: 77',
        stateOfSupply: 'Uttar Pradesh',
        notes: 'Billing: not a name\nNote: twice',
      },
      {
        billingName: 'Ganesh Stores',
        phone: '98100 11111',
        po: 'PO: 77',
        stateOfSupply: 'Uttar Pradesh',
        notes: ['Billing: not a name', 'Note: twice'],
      },
    ],
    [
      'the customer name standing in for the billing name',
      { customerName: 'Ganesh', notes: 'two words\n\nthird' },
      { billingName: 'Ganesh', phone: null, po: null, stateOfSupply: null, notes: ['two words', 'third'] },
    ],
    ['nothing typed', {}, { billingName: null, phone: null, po: null, stateOfSupply: null, notes: [] }],
  ])('%s', (_name, fields, expected) => {
    // The customer name has no line of its own, so it returns only as the billing name it stood in
    // for. With nothing typed the writer gives null, which the reader takes as an empty text
    // without a known prefix.
    expect(readSaleBillNotes(writeSaleBillNotes(form(fields)))).toEqual(expected);
  });
});

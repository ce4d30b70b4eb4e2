import {
  boolean,
  defineValueRecord,
  field,
  id,
  integer,
  number,
  text,
  wrongKind,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf, JsonCodec } from '../../../shared/domain/entity_kit';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';

const lineDirection: JsonCodec<LineDirection> = {
  expected: '"debit" or "credit"',
  encode: (direction) => direction.wireValue,
  decode(json, key) {
    if (typeof json !== 'string') throw wrongKind(key, lineDirection.expected);
    return LineDirection.fromWire(json);
  },
};

/** One debit or credit of a journal entry on one account of the chart. */
export class JournalLine extends defineValueRecord({
  id: id('id'),
  journalEntryId: id('journal_entry_id'),
  /** The account's id ("ref-acct-ar"), not its code. */
  chartAccountId: id('chart_account_id'),
  /** Rupees, above zero; the direction gives the side. */
  amount: number('amount'),
  direction: field('direction', lineDirection),
  /** Set on the receivable or payable line only. */
  partyId: id('party_id').optional(),
  /** 0, 1, 2… in the order the posting built the lines. */
  sequence: integer('sequence'),
  description: text('description').optional(),
  isActive: boolean('is_active'),
}) {}

export type JournalLineFields = FieldsOf<typeof JournalLine>;

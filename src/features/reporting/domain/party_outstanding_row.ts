import { boolean, defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** One party that owes the business or that the business owes, as the outstanding report lists it. */
export class PartyOutstandingRow extends defineValueRecord({
  partyId: text('party_id'),
  partyCode: text('party_code'),
  displayName: text('display_name'),
  /** Rupees: the absolute balance, at least 0.01. */
  outstanding: number('outstanding'),
  /** True when the party owes the business. */
  isReceivable: boolean('is_receivable'),
}) {}

export type PartyOutstandingRowFields = FieldsOf<typeof PartyOutstandingRow>;

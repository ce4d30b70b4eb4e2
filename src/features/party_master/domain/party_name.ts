import { defineValueRecord, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** What a list of many parties shows of each one, read without the rest of the party. */
export class PartyName extends defineValueRecord({
  id: text('id'),
  partyCode: text('party_code'),
  displayName: text('display_name'),
}) {}

export type PartyNameFields = FieldsOf<typeof PartyName>;

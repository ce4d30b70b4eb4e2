import { defineValueRecord, id, text } from '../../../shared/domain/entity_kit';

/** A typed link read from the `from` party: it is, by its type, related to the `to` party. */
export class PartyRelationship extends defineValueRecord({
  id: id('id'),
  fromPartyId: id('from_party_id'),
  toPartyId: id('to_party_id'),
  relationshipTypeKey: text('relationship_type_key'),
  status: text('status'),
}) {}

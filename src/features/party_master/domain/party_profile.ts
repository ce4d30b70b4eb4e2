import { defineValueRecord, id, text } from '../../../shared/domain/entity_kit';

/** One block of domain-specific data about a party; a party has at most one profile of each type. */
export class PartyProfile extends defineValueRecord({
  id: id('id'),
  partyId: id('party_id'),
  profileTypeKey: text('profile_type_key'),
  /** Free JSON whose shape belongs to the profile type. */
  profileDataJson: text('profile_data_json').optional(),
}) {}

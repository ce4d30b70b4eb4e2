import { defineValueRecord, text } from '../../../shared/domain/entity_kit';

/** A role a party can hold, as the role catalogue lists it. */
export class PartyRoleDefinition extends defineValueRecord({
  roleKey: text('role_key'),
  displayName: text('display_name'),
}) {}

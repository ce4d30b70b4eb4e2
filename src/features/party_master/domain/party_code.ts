import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

const codeLength = 12;

/** Provisional party codes, made from the party's id until the server assigns one. */
export const PartyCode = {
  /** "P-" and the first 12 characters of the id without hyphens, upper-cased (all of them when fewer). */
  fromUuid(id: string): string {
    return `P-${id.replaceAll('-', '').toUpperCase().slice(0, codeLength)}`;
  },

  fromEntityId(id: EntityId): string {
    return PartyCode.fromUuid(id.value);
  },
};

import { EntityId } from '../../../shared/domain/value_objects/entity_id';

/**
 * The customer a counter bills when the buyer is nobody in particular. Every device of a business
 * seeds it under the same id, made from the tenant, so the bills naming it mean one party everywhere
 * and the seeding itself is never pushed: only an edit of it is.
 */
const idPrefix = 'ref-party-walk-in-';

export const WalkInParty = {
  displayName: 'Walk-in Customer',

  idFor(tenantId: string): EntityId {
    return EntityId.fromString(`${idPrefix}${tenantId}`);
  },

  /** Whether the party id is a walk-in customer's (the tenant's own, among the tenant's parties). */
  isWalkIn(partyId: string): boolean {
    return partyId.startsWith(idPrefix);
  },

  /** Party codes are unique across the tenants of a file, so the tenant's tail sets each one apart. */
  codeFor(tenantId: string): string {
    return `WALK-IN-${tenantId.replaceAll('-', '').toUpperCase().slice(-8)}`;
  },
};

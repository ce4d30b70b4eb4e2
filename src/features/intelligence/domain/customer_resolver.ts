/*
 * Tells the shared matcher which texts of a party to compare and how to identify it; the matching
 * itself is inherited.
 */
import type { Party } from '../../business/domain/entities/party';
import { EntityResolver, type EntitySearchField } from './entity_resolver';

/** Parties by display name, legal name, code, mobile and GSTIN. */
export class CustomerResolver extends EntityResolver<Party> {
  readonly entityType = 'customer';
  /**
   * Order matters: on equal scores the earlier field is reported, so displayName wins over name.
   */
  readonly searchFields: readonly EntitySearchField<Party>[] = [
    { field: 'displayName', read: (party) => party.displayName },
    { field: 'name', read: (party) => party.legalName },
    { field: 'code', read: (party) => party.partyCode },
    { field: 'mobile', read: (party) => party.mobile },
    { field: 'gstin', read: (party) => party.gstin },
  ];

  entityId(party: Party): string {
    return party.id.value;
  }
}

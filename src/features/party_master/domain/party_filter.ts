import type { Party } from '../../business/domain/entities/party';

/** Which parties a list keeps; every condition left empty keeps all. */
export class PartyFilter {
  readonly activeOnly: boolean;
  readonly partyType: string | null;
  readonly roleKey: string | null;

  constructor({
    activeOnly = false,
    partyType = null,
    roleKey = null,
  }: { activeOnly?: boolean; partyType?: string | null; roleKey?: string | null } = {}) {
    this.activeOnly = activeOnly;
    this.partyType = partyType;
    this.roleKey = roleKey;
  }

  /** Exact comparisons (stored types and role keys are lower case); the order of the list is kept. */
  apply<P extends Pick<Party, 'isActive' | 'partyType' | 'roleKeys'>>(parties: readonly P[]): P[] {
    const { activeOnly, partyType, roleKey } = this;
    return parties.filter(
      (party) =>
        (!activeOnly || party.isActive) &&
        (!partyType || party.partyType === partyType) &&
        (!roleKey || party.roleKeys.includes(roleKey)),
    );
  }
}

import { futureFamily, provider } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { unavailablePartyLedgerService, type PartyLedgerService } from '../application/party_ledger_service';
import { PartyLedgerRepository } from '../data/party_ledger_repository';

export const partyLedgerRepositoryProvider = provider(
  (ref) =>
    new PartyLedgerRepository(ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'partyLedgerRepositoryProvider',
);

/**
 * A party's ledger balance by its id text, as the stored entries give it; invalidating it reads again.
 * Bills not yet posted to the ledger are not in it until the ledger service posts them.
 */
export const partyLedgerBalanceProvider = futureFamily(
  (ref, partyId: string) =>
    ref
      .watch(partyLedgerRepositoryProvider)
      .computeBalance(EntityId.fromString(partyId), ref.watch(databaseProvider)),
  'partyLedgerBalanceProvider',
);

/** The party ledger service of the app; it answers "not available" until the posting service is in. */
export const partyLedgerServiceProvider = provider<PartyLedgerService>(
  () => unavailablePartyLedgerService,
  'partyLedgerServiceProvider',
);

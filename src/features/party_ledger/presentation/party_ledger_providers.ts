import { futureFamily, provider } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { PurchasePartyLedgerBridge, SalesPartyLedgerBridge } from '../application/party_ledger_event_bridges';
import { PartyBalanceBatch } from '../application/party_balance_batch';
import { PartyLedgerService } from '../application/party_ledger_service';
import { PartyStatementService } from '../application/party_statement_service';
import { PartyLedgerRepository } from '../data/party_ledger_repository';
import { InMemoryLedgerEventPublisher } from '../domain/ledger_domain_event';

export const partyLedgerRepositoryProvider = provider(
  (ref) =>
    new PartyLedgerRepository(ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'partyLedgerRepositoryProvider',
);

export const partyLedgerServiceProvider = provider(
  (ref) =>
    new PartyLedgerService(
      ref.watch(partyLedgerRepositoryProvider),
      ref.watch(databaseProvider),
      new InMemoryLedgerEventPublisher(),
    ),
  'partyLedgerServiceProvider',
);

/** Party statements, built afresh from the party's documents on every read. */
export const partyStatementServiceProvider = provider(
  (ref) => new PartyStatementService(ref.watch(databaseProvider), ref.watch(partyLedgerRepositoryProvider)),
  'partyStatementServiceProvider',
);

export const salesPartyLedgerBridgeProvider = provider(
  (ref) => new SalesPartyLedgerBridge(ref.watch(partyLedgerServiceProvider)),
  'salesPartyLedgerBridgeProvider',
);

export const purchasePartyLedgerBridgeProvider = provider(
  (ref) => new PurchasePartyLedgerBridge(ref.watch(partyLedgerServiceProvider)),
  'purchasePartyLedgerBridgeProvider',
);

/** The balance reads of one turn, gathered into one ledger read. */
export const partyBalanceBatchProvider = provider(
  (ref) => new PartyBalanceBatch(ref.watch(partyLedgerServiceProvider)),
  'partyBalanceBatchProvider',
);

/**
 * A party's ledger balance by its id text, after its missing postings are written; invalidating it
 * reads again. The balances many parties ask for at once are read together. An error response fails
 * the value with a text of its own: the service has logged the cause, and the screen shows the
 * failure's text after its own words.
 */
export const partyLedgerBalanceProvider = futureFamily(
  (ref, partyId: string) => ref.watch(partyBalanceBatchProvider).balanceOf(partyId),
  'partyLedgerBalanceProvider',
);

/**
 * A party's 50 latest ledger entries by its id text. An error response fails the value the same way,
 * so that a failed read is not taken for a party without entries.
 */
export const partyLedgerEntriesProvider = futureFamily(async (ref, partyId: string) => {
  const response = await ref.watch(partyLedgerServiceProvider).getEntries(EntityId.fromString(partyId));
  if (!response.isSuccess) throw new Error('Entries not available');
  return response.data;
}, 'partyLedgerEntriesProvider');

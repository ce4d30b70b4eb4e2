import { streamFamily } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { partyLedgerTables, readPartyLedger } from '../data/party_ledger_reader';

/**
 * A first-generation customer's ledger by id, read again whenever their customer, invoice or order rows
 * change, so an invoice made elsewhere shows at once.
 */
export const partyLedgerProvider = streamFamily((ref, customerId: number) => {
  const db = ref.watch(databaseProvider);
  const clock = ref.watch(clockProvider);
  return db.stream(partyLedgerTables, () => readPartyLedger(db, customerId, clock.now()));
}, 'partyLedgerProvider');

import { streamFamily } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { roundMoney } from '../../../core/utils/money';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { partyLedgerServiceProvider } from '../../party_ledger/presentation/party_ledger_providers';
import { partyLedgerTables, readPartyLedger } from '../data/party_ledger_reader';

/**
 * A first-generation customer's ledger by id, read again whenever their customer, invoice or order rows
 * or the party ledger change, so an invoice or a bill made elsewhere shows at once.
 */
export const partyLedgerProvider = streamFamily((ref, customerId: number) => {
  const db = ref.watch(databaseProvider);
  const clock = ref.watch(clockProvider);
  // Read only for a customer a party stands for.
  const balanceOf = async (partyId: string) => {
    const balance = await ref.read(partyLedgerServiceProvider).getBalance(EntityId.fromString(partyId));
    return balance.isSuccess ? roundMoney(balance.data.net) : null;
  };
  return db.stream(partyLedgerTables, () => readPartyLedger(db, customerId, clock.now(), balanceOf));
}, 'partyLedgerProvider');

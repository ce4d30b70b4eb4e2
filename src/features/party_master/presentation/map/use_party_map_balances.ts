import { useEffect, useState } from 'react';
import { useContainer } from '../../../../core/di/provider_scope';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { partyLedgerServiceProvider } from '../../../party_ledger/presentation/party_ledger_providers';
import type { MapBalance } from '../../domain/party_map_rules';

/**
 * The ledger balances of the parties on the map, asked one after another whenever the set of those
 * parties changes (not on focus, scroll or selection). The figures shown stay until a whole new set has
 * arrived; a load overtaken by a newer set is dropped. A balance the ledger cannot give is `failed`.
 */
export function usePartyMapBalances(partyIds: readonly string[]): ReadonlyMap<string, MapBalance> {
  const container = useContainer();
  const [balances, setBalances] = useState<ReadonlyMap<string, MapBalance>>(new Map());
  // The same members in another order are the same set.
  const key = [...new Set(partyIds)].sort().join('\n');

  useEffect(() => {
    if (key === '') return;
    let current = true;
    const service = container.read(partyLedgerServiceProvider);
    const load = async () => {
      const loaded = new Map<string, MapBalance>();
      for (const id of key.split('\n')) {
        try {
          const response = await service.getBalance(EntityId.fromString(id));
          loaded.set(id, response.isSuccess ? response.data.absolute : 'failed');
        } catch {
          loaded.set(id, 'failed');
        }
        if (!current) return;
      }
      setBalances(loaded);
    };
    void load();
    return () => {
      current = false;
    };
  }, [container, key]);

  return balances;
}

import { startTransition, useEffect, useRef, useState } from 'react';
import { AsyncValue } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { partyLedgerBalanceProvider } from '../../party_ledger/presentation/party_ledger_providers';
import { unknownBalance, type ShownBalance } from '../domain/party_ledger_tab_list';

/**
 * Follows the ledger balance of each party id given, asking for it the first time the id comes: the
 * container keeps each balance, so a later search, filter or sort (or the tab opened again) asks for
 * none twice. Gives the balance of an id as it is now; a balance still loading, or failed, is unknown.
 * Arriving balances redraw as one low-priority update, so two thousand of them do not draw two
 * thousand times.
 */
export function useFollowedBalances(ids: readonly string[]): (id: string) => ShownBalance {
  const container = useContainer();
  const [, setArrivals] = useState(0);
  const followed = useRef(new Map<string, () => void>());

  useEffect(() => {
    const redraw = () => startTransition(() => setArrivals((count) => count + 1));
    let added = false;
    for (const id of ids) {
      if (followed.current.has(id)) continue;
      followed.current.set(id, container.listen(partyLedgerBalanceProvider(id), redraw));
      added = true;
    }
    // A balance that arrived between the drawing and this follow is drawn now.
    if (added) redraw();
  }, [container, ids]);

  useEffect(() => {
    const stops = followed.current;
    return () => {
      for (const stop of stops.values()) stop();
      stops.clear();
    };
  }, []);

  return (id) => {
    const balance = AsyncValue.valueOrNull(container.read(partyLedgerBalanceProvider(id)));
    return balance === null
      ? unknownBalance
      : { known: true, receivable: balance.isReceivable, amount: balance.absolute };
  };
}

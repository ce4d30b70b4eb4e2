import type { BaseResponse } from '../../../core/data/base_response';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { LedgerBalance } from '../domain/ledger_balance';

interface Waiter {
  resolve(balance: LedgerBalance): void;
  reject(error: Error): void;
}

/**
 * Gathers the balances asked for one at a time within one turn (a list drawing its parties) into one
 * `getBalances` read, so that a list of thousands of parties posts and sums the ledger once, not once
 * per party. Each party's answer is what it would have got alone.
 */
export class PartyBalanceBatch {
  private waiting = new Map<string, Waiter[]>();

  constructor(
    private readonly ledger: {
      getBalances(partyIds: readonly EntityId[]): Promise<BaseResponse<Map<string, LedgerBalance>>>;
    },
  ) {}

  /** The party's balance; fails when its postings could not be brought up to date. */
  balanceOf(partyId: string): Promise<LedgerBalance> {
    return new Promise((resolve, reject) => {
      if (this.waiting.size === 0) queueMicrotask(() => void this.read());
      const waiters = this.waiting.get(partyId) ?? [];
      waiters.push({ resolve, reject });
      this.waiting.set(partyId, waiters);
    });
  }

  private async read(): Promise<void> {
    const batch = this.waiting;
    this.waiting = new Map();
    const response = await this.ledger.getBalances([...batch.keys()].map((id) => EntityId.fromString(id)));
    for (const [partyId, waiters] of batch) {
      const balance = response.isSuccess ? response.data.get(partyId) : undefined;
      for (const waiter of waiters) {
        // The service has logged the cause; the screens show their own words for it.
        if (balance) waiter.resolve(balance);
        else waiter.reject(new Error('Balance not available'));
      }
    }
  }
}

import type { StockBalance } from '../domain/stock_balance';

/**
 * The stock balances a transaction read before it posted a bill, by warehouse id, then product id,
 * when nothing has moved stock since: the bill's books take them instead of reading them again.
 */
export interface HeldStock {
  readonly heldBalances?: ReadonlyMap<string, ReadonlyMap<string, StockBalance>> | undefined;
}

import type { AppSession } from '../../../core/database/app_database_types';
import { FirstGenerationStock, type StockMove } from './first_generation_stock';

/** How pulled bills move products' stock. */
export interface PulledStock {
  move(session: AppSession, moves: readonly StockMove[]): Promise<void>;
}

/** Each bill's moves made at once. */
export const liveStock: PulledStock = {
  move: (session, moves) => FirstGenerationStock.adjustAll(session, moves),
};

/**
 * The same while one page of pulled changes applies on `session`: the moves are kept, in their order,
 * and made by `flush` once the page's changes have applied, in the few statements `adjustAll` needs
 * for all of them (a product adds its quantities one by one in the same order as bill by bill). No
 * change of a page reads the stock, and the page's savepoint being rolled back drops them unmade.
 * Moves on another session are made at once.
 */
export class PageStock implements PulledStock {
  private readonly kept: StockMove[] = [];

  constructor(private readonly session: AppSession) {}

  async move(session: AppSession, moves: readonly StockMove[]): Promise<void> {
    if (session !== this.session) return FirstGenerationStock.adjustAll(session, moves);
    for (const move of moves) this.kept.push(move);
  }

  async flush(): Promise<void> {
    const moves = this.kept.splice(0);
    await FirstGenerationStock.adjustAll(this.session, moves);
  }
}

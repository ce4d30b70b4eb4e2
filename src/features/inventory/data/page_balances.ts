import type { AppSession } from '../../../core/database/app_database_types';
import { withSessionState } from '../../../core/database/session_work_state';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { StockBalance } from '../domain/stock_balance';
import type { StockLevels } from './stock_levels';

const keyOf = (productId: string, warehouseId: string) => `${warehouseId}:${productId}`;

/**
 * The stock balances that a page of bills posted together takes from or adds to: read at the first
 * one asked for, in one statement per warehouse, then kept as the page's bills move them, so that a
 * bill reads none of its own. A balance moved by other means (a take-back, opening stock) is read
 * again, as is one a bill posted line by line moved.
 */
export class PageBalances {
  private kept: Map<string, StockBalance> | null = null;

  /** `planned`: the products of the page's bills, by warehouse. */
  constructor(
    private readonly levels: StockLevels,
    private readonly planned: ReadonlyMap<string, readonly string[]>,
  ) {}

  /** The balance as the page's bills left it; none when not kept (none stored, or to be read again). */
  async balanceOf(tx: AppSession, productId: EntityId, warehouseId: EntityId): Promise<StockBalance | null> {
    if (this.kept === null) {
      const kept = new Map<string, StockBalance>();
      for (const [warehouse, products] of this.planned) {
        const found = await this.levels.findBalances(tx, products, EntityId.fromString(warehouse));
        for (const [product, balance] of found) kept.set(keyOf(product, warehouse), balance);
      }
      this.kept = kept;
    }
    return this.kept.get(keyOf(productId.value, warehouseId.value)) ?? null;
  }

  /** The balance as kept, without reading: none when not kept. */
  keptBalance(productId: string, warehouseId: string): StockBalance | null {
    return this.kept?.get(keyOf(productId, warehouseId)) ?? null;
  }

  /** Keeps the balance as a bill moved it and stored it. */
  keep(balance: StockBalance): void {
    this.kept?.set(keyOf(balance.productId.value, balance.warehouseId.value), balance);
  }

  /** The product's balance in the warehouse is read again when next asked for. */
  forget(productId: EntityId, warehouseId: EntityId): void {
    this.kept?.delete(keyOf(productId.value, warehouseId.value));
  }

  /** Every balance is read again at the next ask. */
  forgetAll(): void {
    this.kept = null;
  }
}

/** The balances of the page of bills each session posts together, by session. */
const pageBalances = new WeakMap<AppSession, PageBalances>();

/** Runs `work` with `page` as the balances of the bills it posts on `session`. */
export function withPageBalances<R>(
  session: AppSession,
  page: PageBalances,
  work: () => Promise<R>,
): Promise<R> {
  return withSessionState(pageBalances, session, page, work);
}

/**
 * The balances of the page of bills `session` posts together, if it does: a kept balance is the one
 * stored, so a read of it may take it from here.
 */
export function pageBalancesOf(session: AppSession): PageBalances | null {
  return pageBalances.get(session) ?? null;
}

import type { AnyTableDefinition, Insertable } from '../../../core/database/kit';
import type { TableSession } from '../../../core/database/transactions/table_session';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { StockBalance } from '../domain/stock_balance';
import { InventoryMapper } from './inventory_mapper';
import { BusinessStockBalances } from './inventory_tables';

/** Where a posting's writes go that nothing in its pass reads back: its rows and the balance it moved. */
export interface StockWrites {
  insert(session: TableSession, table: AnyTableDefinition, row: Insertable): Promise<void>;
  /** Writes the moved balance over its stored row. */
  updateBalance(session: TableSession, balance: StockBalance): Promise<void>;
  /** The product's balance in the warehouse as this pass last moved it, before it is stored; none else. */
  movedBalance(productId: EntityId, warehouseId: EntityId): StockBalance | null;
}

/** Each write held to go with the transaction's next statement, one statement per row. */
export const heldStockWrites: StockWrites = {
  insert: (session, table, row) => session.table(table).insertLater(row),
  updateBalance: (session, balance) =>
    session
      .table(BusinessStockBalances)
      .updateLater(InventoryMapper.balanceToUpdate(balance), { id: balance.id.value }),
  movedBalance: () => null,
};

/**
 * The rows that a page of bills posted together inserts, gathered to go once the page is done, one
 * statement per table in the order the tables were first written: rows nothing reads back before then.
 */
export class PageStockRows {
  private readonly rows = new Map<AnyTableDefinition, Insertable[]>();

  add(table: AnyTableDefinition, row: Insertable): void {
    const rows = this.rows.get(table);
    if (rows === undefined) this.rows.set(table, [row]);
    else rows.push(row);
  }

  /** How many rows of each table are gathered: where `undoTo` goes back to. */
  mark(): Map<AnyTableDefinition, number> {
    return new Map([...this.rows].map(([table, rows]) => [table, rows.length]));
  }

  /** Drops the rows gathered since `mark` (a bill whose lines were undone). */
  undoTo(mark: ReadonlyMap<AnyTableDefinition, number>): void {
    for (const [table, rows] of this.rows) rows.length = mark.get(table) ?? 0;
  }

  async flush(session: TableSession): Promise<void> {
    for (const [table, rows] of this.rows) if (rows.length > 0) await session.table(table).insertAll(rows);
    this.rows.clear();
  }
}

/**
 * The writes of a bill's lines posted together, gathered to go at `flush` as one statement per table,
 * in the order the tables were first written; with `pageRows`, the rows go with the page's instead.
 * Until then a moved balance is stored as it was before the pass, so the pass takes it from
 * `movedBalance`.
 */
export class GatheredStockWrites implements StockWrites {
  private readonly rows: PageStockRows;
  private readonly balances = new Map<string, StockBalance>();

  constructor(private readonly pageRows: PageStockRows | null = null) {
    this.rows = pageRows ?? new PageStockRows();
  }

  insert(_session: TableSession, table: AnyTableDefinition, row: Insertable): Promise<void> {
    this.rows.add(table, row);
    return Promise.resolve();
  }

  updateBalance(_session: TableSession, balance: StockBalance): Promise<void> {
    this.balances.set(GatheredStockWrites.key(balance.productId, balance.warehouseId), balance);
    return Promise.resolve();
  }

  movedBalance(productId: EntityId, warehouseId: EntityId): StockBalance | null {
    return this.balances.get(GatheredStockWrites.key(productId, warehouseId)) ?? null;
  }

  /**
   * Writes what was gathered: each table's rows in one statement (unless they go with the page's), then
   * each moved balance once.
   */
  async flush(session: TableSession): Promise<void> {
    if (this.pageRows === null) await this.rows.flush(session);
    const balances = [...this.balances.values()].map((balance) =>
      InventoryMapper.balanceToKeyedUpdate(balance),
    );
    if (balances.length > 0) await session.table(BusinessStockBalances).updateEach(balances);
    this.balances.clear();
  }

  private static key(productId: EntityId, warehouseId: EntityId): string {
    return `${warehouseId.value}:${productId.value}`;
  }
}

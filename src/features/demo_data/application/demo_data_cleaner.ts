import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import { dateToSeconds } from '../../../core/database/kit/value_codec';
import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import type { Clock } from '../../../platform/clock/clock';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { moveAccountTotals } from '../../accounting/data/journal_account_totals';
import { movePartyTotals } from '../../party_ledger/data/party_ledger_totals';
import { type DemoCleanupStepKey, DemoDataCleanupResult } from '../domain/demo_data_cleanup_result';
import { deleteDemoTraces, demoNumbersTaken, giveBackDemoNumbers } from './demo_traces';

/** A repository whose `remove` soft-deletes a record the way a user's deactivation does. */
export interface RemovingRepository {
  remove(id: EntityId, session: AppSession): Promise<BaseResponse<unknown>>;
}

/** A bill service whose `cancel` runs the reversal of a user's cancel. */
export interface CancellingService {
  cancel(id: EntityId): Promise<BaseResponse<unknown>>;
}

export interface DemoDataCleanerDeps {
  readonly database: AppDatabase;
  readonly clock: Clock;
  readonly parties: RemovingRepository;
  readonly customers: RemovingRepository;
  readonly suppliers: RemovingRepository;
  readonly brands: RemovingRepository;
  readonly categories: RemovingRepository;
  readonly products: RemovingRepository & {
    recountUses(productIds: readonly EntityId[], session: AppSession): Promise<void>;
  };
  readonly warehouses: RemovingRepository;
  readonly inventory: RemovingRepository;
  readonly salesBills: RemovingRepository;
  readonly purchaseBills: RemovingRepository;
  readonly salesService: CancellingService;
  readonly purchaseService: CancellingService;
  /** Settles once the postings and reversals of every bill event published so far are written. */
  readonly billEventsSettled: () => Promise<void>;
}

/** `column IN` the ids bound as one JSON array: one statement whatever the number of ids. */
const inIds = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;

/**
 * Removes the demo business the generator wrote, leaving every production record and the books as they
 * were. Approved demo bills are first cancelled through their services; documents and masters are then
 * removed through their repositories (which refuse what is still in use, and write the audit events
 * and outbox rows of a user's deactivation) and the removed rows are deleted for good with their lines
 * and links, so the next run can use the same codes and names. A posting row goes only together with
 * the document, payment, party or stock it was posted for.
 */
export class DemoDataCleaner {
  /** The ids of the records this clean has deleted for good, whose traces go with them. */
  private deleted = new Set<string>();

  constructor(private readonly deps: DemoDataCleanerDeps) {}

  async clearAllDemoData(): Promise<DemoDataCleanupResult> {
    this.deleted = new Set();
    const result = new DemoDataCleanupResult();
    const sales = await this.demoIds('business_sales_bills');
    const purchases = await this.demoIds('business_purchase_bills');
    const numbersTaken = await demoNumbersTaken(this.deps.database, {
      business_sales_bills: sales,
      business_purchase_bills: purchases,
    });
    if (await this.cancelApproved('business_sales_bills', sales, this.deps.salesService)) {
      await this.deps.billEventsSettled();
    }
    if (await this.cancelApproved('business_purchase_bills', purchases, this.deps.purchaseService)) {
      await this.deps.billEventsSettled();
    }

    const removedSales = await this.removeThrough(result, 'sales_bills', 'business_sales_bills', sales);
    await this.deleteRows('business_sales_bill_lines', 'sales_bill_id', removedSales);
    const removedPurchases = await this.removeThrough(
      result,
      'purchase_bills',
      'business_purchase_bills',
      purchases,
    );
    await this.deleteRows('business_purchase_bill_lines', 'purchase_bill_id', removedPurchases);
    await this.deleteRows('business_sales_bills', 'id', removedSales);
    await this.deleteRows('business_purchase_bills', 'id', removedPurchases);
    const bills = [...removedSales, ...removedPurchases];
    const payments = await this.demoPayments(bills);
    await this.deleteDocumentPostings(result, bills, payments);

    // The uses the deleted demo bills counted on their products are gone with them.
    const demoProducts = await this.demoIds('business_products');
    await this.deps.products.recountUses(
      demoProducts.flatMap((id) => EntityId.tryParse(id) ?? []),
      this.deps.database,
    );
    const products = await this.removeThrough(result, 'products', 'business_products', demoProducts);
    await this.removeParties(result);
    for (const [key, table] of [
      ['customers', 'business_customers'],
      ['suppliers', 'business_suppliers'],
    ] as const) {
      const removed = await this.removeThrough(result, key, table, await this.demoIds(table));
      await this.deleteRows(table, 'id', removed);
    }
    const categories = await this.removeThrough(
      result,
      'categories',
      'business_product_categories',
      await this.demoIds('business_product_categories', 'display_order DESC'),
    );
    const brands = await this.removeThrough(
      result,
      'brands',
      'business_brands',
      await this.demoIds('business_brands'),
    );
    // Their stock goes first: a warehouse that still holds stock cannot be deactivated.
    const demoWarehouses = await this.demoIds('business_warehouses');
    await this.removeStock(result, products, demoWarehouses);
    const warehouses = await this.removeThrough(result, 'warehouses', 'business_warehouses', demoWarehouses);

    // A product or warehouse whose stock stays (held with a kept warehouse or product) stays as well.
    const goneProducts = await this.withoutStock('product_id', products);
    await this.deleteRows('product_unit_links', 'product_id', goneProducts);
    await this.deleteRows('product_tax_links', 'product_id', goneProducts);
    await this.deleteRows('business_products', 'id', goneProducts);
    await this.deleteRows('business_warehouses', 'id', await this.withoutStock('warehouse_id', warehouses));
    await this.deleteRows(
      'business_product_categories',
      'id',
      await this.unnamedBy('category_id', categories),
    );
    await this.deleteRows('business_brands', 'id', await this.unnamedBy('brand_id', brands));
    await deleteDemoTraces(this.deps.database, [...this.deleted]);
    await giveBackDemoNumbers(this.deps.database, numbersTaken);
    return result;
  }

  /** The demo-tagged ids of a table, of every tenant and state, in the given order. */
  private async demoIds(table: string, orderBy = 'rowid'): Promise<string[]> {
    const { rows } = await this.deps.database.run(
      `SELECT id, metadata_json FROM ${table} ORDER BY ${orderBy}`,
    );
    return rows
      .filter((row) => DeveloperMetadata.isDemoRecord(row.metadata_json as string | null))
      .map((row) => String(row.id));
  }

  /** The ids a statement selects, one JSON array bound per list; none when a list is empty. */
  private async select(sql: string, ...idLists: (readonly string[])[]): Promise<string[]> {
    if (idLists.some((ids) => ids.length === 0)) return [];
    const { rows } = await this.deps.database.run(
      sql,
      idLists.map((ids) => JSON.stringify(ids)),
    );
    return rows.map((row) => String(row.id));
  }

  /**
   * Deletes the rows whose column holds one of the ids; nothing is written when there are none. Rows
   * deleted by their own id are remembered for `deleteDemoTraces`.
   */
  private async deleteRows(table: string, column: string, ids: readonly string[]): Promise<number> {
    if (ids.length === 0) return 0;
    if (column === 'id') for (const id of ids) this.deleted.add(id);
    const { changes } = await this.deps.database.run(
      `DELETE FROM ${table} WHERE ${inIds(column)}`,
      [JSON.stringify(ids)],
      table,
    );
    return changes;
  }

  /** Cancels the approved bills among the ids; says whether there was one. */
  private async cancelApproved(table: string, ids: readonly string[], service: CancellingService) {
    const approved = await this.select(
      `SELECT id FROM ${table} WHERE status = 'approved' AND ${inIds('id')}`,
      ids,
    );
    for (const id of approved) await service.cancel(EntityId.fromString(id));
    return approved.length > 0;
  }

  /**
   * Hands each id to the repository and gives the ids it really removed: a refusal, an error, or a row
   * the repository could not see (a party of another tenant) leaves the row undeleted and is reported.
   */
  private async removeThrough(
    result: DemoDataCleanupResult,
    key: DemoCleanupStepKey,
    table: string,
    ids: readonly string[],
  ): Promise<string[]> {
    const repository = this.repositoryFor(key);
    for (const id of ids) {
      const entityId = EntityId.tryParse(id.trim());
      if (entityId !== null) await repository.remove(entityId, this.deps.database);
    }
    const removed = await this.select(
      `SELECT id FROM ${table} WHERE deleted_at IS NOT NULL AND ${inIds('id')}`,
      ids,
    );
    result.add(key, removed.length, ids.length - removed.length);
    return removed;
  }

  private repositoryFor(key: DemoCleanupStepKey): RemovingRepository {
    const { deps } = this;
    const repositories: Partial<Record<DemoCleanupStepKey, RemovingRepository>> = {
      sales_bills: deps.salesBills,
      purchase_bills: deps.purchaseBills,
      products: deps.products,
      parties: deps.parties,
      customers: deps.customers,
      suppliers: deps.suppliers,
      categories: deps.categories,
      brands: deps.brands,
      warehouses: deps.warehouses,
      inventory_balances: deps.inventory,
    };
    return repositories[key]!;
  }

  /**
   * The payments that belong to removed demo bills only, and the demo-tagged payments that settle no
   * document still kept.
   */
  private async demoPayments(bills: readonly string[]): Promise<string[]> {
    const tagged = await this.demoIds('business_payments');
    const { rows } = await this.deps.database.run(
      'SELECT payment_id AS id, reference_id FROM business_payment_allocations',
    );
    const billSet = new Set(bills);
    const settlesKept = new Set<string>();
    const settlesRemoved = new Set<string>();
    for (const row of rows) {
      const target = billSet.has(String(row.reference_id)) ? settlesRemoved : settlesKept;
      target.add(String(row.id));
    }
    return [...new Set([...tagged, ...settlesRemoved])].filter((id) => !settlesKept.has(id));
  }

  /** The postings of the removed bills and payments, then the payments themselves. */
  private async deleteDocumentPostings(
    result: DemoDataCleanupResult,
    bills: readonly string[],
    payments: readonly string[],
  ): Promise<void> {
    const documents = [...bills, ...payments];
    result.add(
      'sales_inventory_postings',
      await this.deleteRows('business_sales_inventory_postings', 'sales_bill_id', bills),
    );
    await this.deleteJournals(result, 'reference_id', documents);
    result.add(
      'payment_allocations',
      await this.deleteRows('business_payment_allocations', 'payment_id', payments),
    );
    result.add('payments', await this.deleteRows('business_payments', 'id', payments));
    await this.deleteLedger(result, 'reference_id', documents);
    result.add(
      'inventory_postings',
      await this.deleteRows('business_inventory_postings', 'purchase_bill_id', bills),
    );
    await this.deleteMovements(
      result,
      await this.select(`SELECT id FROM business_stock_movements WHERE ${inIds('reference_id')}`, documents),
    );
  }

  private async deleteJournals(result: DemoDataCleanupResult, column: string, ids: readonly string[]) {
    const entries = await this.select(`SELECT id FROM business_journal_entries WHERE ${inIds(column)}`, ids);
    // The accounts' kept totals lose what the deleted lines added to them; a total the demo alone made
    // goes with them.
    const accounts = await this.select(
      `SELECT DISTINCT chart_account_id AS id FROM business_journal_lines WHERE ${inIds('journal_entry_id')}`,
      entries,
    );
    await moveAccountTotals(entries, -1, this.deps.database);
    result.add('journal_lines', await this.deleteRows('business_journal_lines', 'journal_entry_id', entries));
    result.add('journal_entries', await this.deleteRows('business_journal_entries', 'id', entries));
    await this.deleteZeroTotals('business_journal_account_totals', 'chart_account_id', accounts);
  }

  private async deleteZeroTotals(table: string, column: string, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.deps.database.run(
      `DELETE FROM ${table} WHERE debit_paise = 0 AND credit_paise = 0 AND ${inIds(column)}`,
      [JSON.stringify(ids)],
      table,
    );
  }

  private async deleteLedger(result: DemoDataCleanupResult, column: string, ids: readonly string[]) {
    const transactions = await this.select(
      `SELECT id FROM business_party_ledger_transactions WHERE ${inIds(column)}`,
      ids,
    );
    // The parties' kept totals lose what the deleted entries added to them; a total the demo alone made
    // goes with them.
    const parties = await this.select(
      `SELECT DISTINCT party_id AS id FROM business_party_ledger_entries WHERE ${inIds('ledger_transaction_id')}`,
      transactions,
    );
    await movePartyTotals(transactions, -1, this.deps.database);
    result.add(
      'party_ledger_entries',
      await this.deleteRows('business_party_ledger_entries', 'ledger_transaction_id', transactions),
    );
    result.add(
      'party_ledger_transactions',
      await this.deleteRows('business_party_ledger_transactions', 'id', transactions),
    );
    await this.deleteZeroTotals('business_party_ledger_totals', 'party_id', parties);
  }

  private async deleteMovements(result: DemoDataCleanupResult, movements: readonly string[]) {
    result.add('inventory_ledger', await this.deleteRows('business_stock_ledger', 'movement_id', movements));
    result.add('inventory_movements', await this.deleteRows('business_stock_movements', 'id', movements));
  }

  /**
   * Deactivates every link of a demo party, relationships to production parties included, removes the
   * parties, and deletes the removed ones for good with their links and their opening-balance postings.
   */
  private async removeParties(result: DemoDataCleanupResult): Promise<void> {
    const parties = await this.demoIds('business_parties');
    if (parties.length > 0) {
      const json = JSON.stringify(parties);
      const now = dateToSeconds(this.deps.clock.now());
      const deactivate = (table: string, where: string, params: string[]) =>
        this.deps.database.run(
          `UPDATE ${table} SET status = 'inactive', is_active = 0, updated_at = ? WHERE ${where}`,
          [now, ...params],
          table,
        );
      const links = await deactivate(
        'party_relationships',
        `${inIds('from_party_id')} OR ${inIds('to_party_id')}`,
        [json, json],
      );
      result.add('relationships', links.changes);
      result.add('profiles', (await deactivate('party_profiles', inIds('party_id'), [json])).changes);
      result.add(
        'party_roles',
        (await deactivate('party_role_assignments', inIds('party_id'), [json])).changes,
      );
    }
    const removed = await this.removeThrough(result, 'parties', 'business_parties', parties);
    if (removed.length === 0) return;
    await this.deleteJournals(result, 'party_id', removed);
    await this.deleteLedger(result, 'party_id', removed);
    // The links by their own ids, so that their traces go with them.
    const links = (table: string, where: string, ...lists: (readonly string[])[]) =>
      this.select(`SELECT id FROM ${table} WHERE ${where}`, ...lists);
    const relationships = `${inIds('from_party_id')} OR ${inIds('to_party_id')}`;
    for (const [table, ids] of [
      ['party_relationships', await links('party_relationships', relationships, removed, removed)],
      ['party_profiles', await links('party_profiles', inIds('party_id'), removed)],
      ['party_role_assignments', await links('party_role_assignments', inIds('party_id'), removed)],
    ] as const) {
      await this.deleteRows(table, 'id', ids);
    }
    await this.deleteRows('business_parties', 'id', removed);
  }

  /**
   * The stock of removed products in removed warehouses: their balances through the inventory
   * repository, then their movements, ledger rows and batches.
   */
  private async removeStock(
    result: DemoDataCleanupResult,
    products: readonly string[],
    warehouses: readonly string[],
  ): Promise<void> {
    const stockOf = (table: string) =>
      this.select(
        `SELECT id FROM ${table} WHERE ${inIds('product_id')} AND ${inIds('warehouse_id')}`,
        products,
        warehouses,
      );
    const balances = await stockOf('business_stock_balances');
    const removed = await this.removeThrough(
      result,
      'inventory_balances',
      'business_stock_balances',
      balances,
    );
    await this.deleteRows('business_stock_balances', 'id', removed);
    await this.deleteMovements(result, await stockOf('business_stock_movements'));
    result.add(
      'inventory_batches',
      await this.deleteRows('business_inventory_batches', 'id', await stockOf('business_inventory_batches')),
    );
  }

  /** The ids no kept product names in the column: a kept product keeps its brand and category rows. */
  private async unnamedBy(column: string, ids: readonly string[]): Promise<string[]> {
    const named = new Set(
      await this.select(`SELECT DISTINCT ${column} AS id FROM business_products WHERE ${inIds(column)}`, ids),
    );
    return ids.filter((id) => !named.has(id));
  }

  /** The ids no stock row holds in the column any more. */
  private async withoutStock(column: string, ids: readonly string[]): Promise<string[]> {
    const held = new Set<string>();
    for (const table of [
      'business_stock_balances',
      'business_stock_movements',
      'business_inventory_batches',
    ]) {
      const sql = `SELECT DISTINCT ${column} AS id FROM ${table} WHERE ${inIds(column)}`;
      for (const id of await this.select(sql, ids)) held.add(id);
    }
    return ids.filter((id) => !held.has(id));
  }
}

import type { AppSession } from '../../../../core/database/app_database_types';
import type { Products } from '../../../../core/database/tables/products_table';
import type { RowUpdates } from '../../../../core/sync/page_updates';
import type { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../../platform/clock/clock';
import type { CatalogueReads } from './catalogue_page_reads';
import type { PulledMasterRows } from './pulled_master_rows';
import type { PulledProductInserts } from './pulled_product_inserts';
import type { PulledProductUnits } from './pulled_product_units';

/**
 * Posts a product's opening stock, in storage units at a unit rate, to the books, on `session` (the
 * pulled change's transaction) or with the page that applies it.
 */
export type PulledOpeningStock = (
  session: AppSession,
  productId: number,
  quantity: number,
  unitRate: number,
) => Promise<void>;

/** What the appliers of pulled catalogue changes are given besides the change. */
export interface PulledChangeContext {
  /** Absent: no local change holds a pulled one back. */
  readonly outbox: SyncOutboxRepository | null;
  /** The active tenant; the empty text without a sync context. */
  readonly tenantId: string;
  readonly clock: Clock;
  /** How the appliers find products, categories and units: live, or as their page read them. */
  readonly reads: CatalogueReads;
  /** How pulled products insert the products new here: at once, or as their page holds them back. */
  readonly inserts: PulledProductInserts;
  /** How pulled units, brands and categories find and write their rows: live, or as their page holds them. */
  readonly masters: PulledMasterRows;
  /** How pulled products write their unit rows: at once, or as their page holds them back. */
  readonly units: PulledProductUnits;
  /** How pulled products write over their stored rows: at once, or as their page holds them back. */
  readonly updates: RowUpdates<typeof Products>;
  /** Absent: a pulled product's opening stock stays on its row (tools and tests of the rows alone). */
  readonly openingStock: PulledOpeningStock | null;
}

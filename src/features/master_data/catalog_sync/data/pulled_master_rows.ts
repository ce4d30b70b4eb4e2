import type { AppSession } from '../../../../core/database/app_database_types';
import type { Insertable, RowOf } from '../../../../core/database/kit';
import { Brands, type Brand } from '../../../../core/database/tables/brands_table';
import { Categories, type Category } from '../../../../core/database/tables/categories_table';
import type { SubCategories } from '../../../../core/database/tables/sub_categories_table';
import { Units, type Unit } from '../../../../core/database/tables/units_table';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { PageInserts } from '../../../../core/sync/page_inserts';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { bySyncId, byName, sqlLower } from './catalogue_lookups';
import { firstValue } from './pulled_product_fields';

/** The first-generation masters a pulled page finds by sync id and by name, and inserts. */
export type PulledMasterTable = typeof Units | typeof Brands | typeof Categories;
/** Every first-generation master a pulled change writes; sub-categories are found and written live. */
export type MasterTable = PulledMasterTable | typeof SubCategories;
type MasterRow = Unit | Brand | Category;

/** A master row's keys: what a write gives or takes. */
export interface MasterKeys {
  readonly syncId: string | null;
  readonly name: string;
}

/** How pulled master changes find and write the first-generation units, brands and root categories. */
export interface PulledMasterRows {
  /** The row with that sync id (trimmed); a blank id finds none. */
  bySyncId<T extends PulledMasterTable>(
    session: AppSession,
    table: T,
    syncId: string,
  ): Promise<RowOf<T> | null>;
  /** The first row whose trimmed name equals the trimmed name, ignoring case; a blank name finds none. */
  byName<T extends PulledMasterTable>(session: AppSession, table: T, name: string): Promise<RowOf<T> | null>;
  insert(session: AppSession, table: MasterTable, row: Insertable): Promise<void>;
  /** Before an update or delete of the table's rows on `session`. */
  beforeWrite(session: AppSession, table: MasterTable): Promise<void>;
  /** After a write of the table that gave or took these keys. */
  written(table: MasterTable, ...keys: readonly MasterKeys[]): void;
}

/** Each look-up a query of its own, each row inserted at once. */
export const liveMasterRows: PulledMasterRows = {
  bySyncId: (session, table, syncId) => bySyncId(session, table, syncId),
  byName: (session, table, name) => byName(session, table, name),
  insert: async (session, table, row) => {
    await session.table(table).insert(row);
  },
  beforeWrite: () => Promise.resolve(),
  written: () => {},
};

/** The sync ids and name keys (`sqlLower` of the trimmed name) the page looks up in one table. */
interface TableKeys {
  readonly syncIds: Set<string>;
  readonly names: Set<string>;
}

const syncIdKey = (id: string) => `s:${id}`;
const nameKey = (key: string) => `n:${key}`;

/**
 * The same while one page of pulled changes applies on `session`: the rows holding the sync ids and
 * names the page's unit, brand and category changes give (and the category sync ids its sub-categories
 * and products name) are read in one statement per table, at the first look-up; the page's new rows
 * are held in `inserts`. A write of the page forgets the keys it gave or took; a look-up of a key not
 * known writes the table's held rows and reads it with every named key forgotten, again in one
 * statement. Sub-categories and every look-up on another session are read and written live.
 */
export class PageMasterRows implements PulledMasterRows {
  private readonly named = new Map<MasterTable, TableKeys>();
  /** What was read of each table since its last write, by `syncIdKey` and `nameKey`. */
  private readonly known = new Map<MasterTable, Map<string, MasterRow | null>>();

  constructor(
    private readonly session: AppSession,
    changes: readonly SyncPullChange[],
    private readonly inserts: PageInserts,
  ) {
    for (const table of [Units, Brands, Categories]) {
      this.named.set(table, { syncIds: new Set(), names: new Set() });
      this.known.set(table, new Map());
    }
    for (const change of changes) this.name(change);
  }

  async bySyncId<T extends PulledMasterTable>(
    session: AppSession,
    table: T,
    syncId: string,
  ): Promise<RowOf<T> | null> {
    const id = syncId.trim();
    if (id === '' || session !== this.session) return bySyncId(session, table, id);
    return this.lookUp(table, syncIdKey(id), 'syncIds', id);
  }

  async byName<T extends PulledMasterTable>(
    session: AppSession,
    table: T,
    name: string,
  ): Promise<RowOf<T> | null> {
    const key = sqlLower(name.trim());
    if (key === '' || session !== this.session) return byName(session, table, name);
    return this.lookUp(table, nameKey(key), 'names', key);
  }

  async insert(session: AppSession, table: MasterTable, row: Insertable): Promise<void> {
    if (this.named.has(table)) await this.inserts.insert(session, table, [row]);
    else await liveMasterRows.insert(session, table, row);
  }

  beforeWrite(session: AppSession, table: MasterTable): Promise<void> {
    return this.inserts.settle(session, table);
  }

  written(table: MasterTable, ...keys: readonly MasterKeys[]): void {
    const known = this.known.get(table);
    if (known === undefined) return;
    for (const { syncId, name } of keys) {
      if (syncId !== null) known.delete(syncIdKey(syncId.trim()));
      known.delete(nameKey(sqlLower(name.trim())));
    }
  }

  /** Notes the keys a change looks up; only a master change's name is worked out. */
  private name(change: SyncPullChange): void {
    const { entityType, entityId, payload } = change;
    if (entityType === 'catalog_product') {
      const categoryId = firstValue(payload, 'category_id', 'categoryId');
      if (categoryId !== null) this.add(Categories, String(categoryId), null);
    } else if (entityType === 'catalog_unit') this.add(Units, entityId, CatalogSyncMapper.unitName(payload));
    else if (entityType === 'catalog_brand') this.add(Brands, entityId, CatalogSyncMapper.unitName(payload));
    else if (entityType === 'catalog_category') {
      const parentId = CatalogSyncMapper.categoryParentId(payload);
      if (parentId === null) this.add(Categories, entityId, CatalogSyncMapper.unitName(payload));
      else this.add(Categories, parentId, null);
    }
  }

  private add(table: PulledMasterTable, syncId: string, name: string | null): void {
    const keys = this.named.get(table)!;
    const id = syncId.trim();
    if (id !== '') keys.syncIds.add(id);
    const key = name === null ? '' : name.trim();
    if (key !== '') keys.names.add(sqlLower(key));
  }

  /**
   * The row under `key`, which is `value` of that kind; when not known, the table is read for it and
   * for every named key not known.
   */
  private async lookUp<T extends PulledMasterTable>(
    table: T,
    key: string,
    kind: keyof TableKeys,
    value: string,
  ): Promise<RowOf<T> | null> {
    const known = this.known.get(table)!;
    if (!known.has(key)) {
      const asked: TableKeys = { syncIds: new Set(), names: new Set() };
      asked[kind].add(value);
      await this.inserts.settle(this.session, table);
      const { syncIds, names } = this.named.get(table)!;
      for (const id of syncIds) if (!known.has(syncIdKey(id))) asked.syncIds.add(id);
      for (const name of names) if (!known.has(nameKey(name))) asked.names.add(name);
      await this.read(table, asked);
    }
    return (known.get(key) ?? null) as RowOf<T> | null;
  }

  private async read(table: PulledMasterTable, { syncIds, names }: TableKeys): Promise<void> {
    const known = this.known.get(table)!;
    for (const id of syncIds) known.set(syncIdKey(id), null);
    for (const name of names) known.set(nameKey(name), null);
    // Names compare as `byName` compares them; of several rows of one name key the first by id stays.
    const { rows } = await this.session.run(
      `SELECT lower(trim(name)) AS name_key, * FROM ${table.sqlName} WHERE sync_id IN (SELECT value FROM json_each(?))
         OR lower(trim(name)) IN (SELECT lower(value) FROM json_each(?)) ORDER BY id DESC`,
      [JSON.stringify([...syncIds]), JSON.stringify([...names])],
    );
    for (const row of rows) {
      const master = table.map(row) as MasterRow;
      if (master.syncId !== null && syncIds.has(master.syncId)) known.set(syncIdKey(master.syncId), master);
      const key = String(row.name_key);
      if (names.has(key)) known.set(nameKey(key), master);
    }
  }
}

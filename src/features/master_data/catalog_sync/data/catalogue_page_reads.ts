import type { AppSession } from '../../../../core/database/app_database_types';
import { Categories, type Category } from '../../../../core/database/tables/categories_table';
import { Products, type Product } from '../../../../core/database/tables/products_table';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import { liveMasterRows, type PulledMasterRows } from './pulled_master_rows';
import {
  categoryBySyncId,
  productBySkuOrName,
  productBySyncId,
  sqlLower,
  unitIdsByName,
} from './catalogue_lookups';

/** The look-ups a pulled product makes most, by sync id, by its SKU or name, and by unit name. */
export interface CatalogueReads {
  productBySyncId(session: AppSession, syncId: string): Promise<Product | null>;
  productBySkuOrName(session: AppSession, sku: string | null, name: string): Promise<Product | null>;
  categoryBySyncId(session: AppSession, syncId: string): Promise<Category | null>;
  /** The unit master id of each name (it may hold more names than asked). */
  unitIdsByName(session: AppSession, names: readonly string[]): Promise<ReadonlyMap<string, number | null>>;
}

/** Each look-up a query of its own. */
export const liveCatalogueReads: CatalogueReads = {
  productBySyncId,
  productBySkuOrName,
  categoryBySyncId,
  unitIdsByName,
};

/** The products of the names in a JSON list, each under its name key, the last of a key the first. */
export const productsByNameSql = `SELECT lower(trim(name)) AS name_key, * FROM ${Products.sqlName}
  WHERE lower(trim(name)) IN (SELECT lower(value) FROM json_each(?)) ORDER BY id DESC`;

/**
 * The same look-ups while one page of pulled changes applies in one savepoint on `session`: the
 * products the page's product changes name are read in one statement, by sync id, and in one more by
 * the names of those that no row holds the sync id of (a look-up by SKU reads live), the unit names in
 * one, the categories as the page's masters read them (see `PageMasterRows`). A product change's write
 * drops what was read of the product it wrote and of the name it wrote; any other catalogue change may
 * write units or categories, and the names products show of them, so it drops the products and units
 * read (pulled pages put those changes before the products, so the products are still read once). A
 * product is read as it is stored, for its write to set only what differs. The
 * page's savepoint being rolled back ends these reads with it. Another session reads live.
 */
export class CataloguePageReads implements CatalogueReads {
  private products: ReadProducts | null = null;
  /** The first product of each name key (`sqlLower` of the trimmed name) the page's products give. */
  private productsByName: ReadProducts | null = null;
  private units: Map<string, number> | null = null;
  /** The unit ids asked of `units`, by the name as asked: the page's products name the same few. */
  private unitIds = new Map<string, number | null>();

  constructor(
    private readonly session: AppSession,
    private readonly changes: readonly SyncPullChange[],
    /** Runs before each read of products on `session`: it writes what the page holds back of them. */
    private readonly beforeRead: () => Promise<void> = () => Promise.resolve(),
    /** The page's units, brands and categories, which also give the products' categories. */
    private readonly masters: PulledMasterRows = liveMasterRows,
  ) {}

  async productBySyncId(session: AppSession, syncId: string): Promise<Product | null> {
    const id = syncId.trim();
    if (session !== this.session) return productBySyncId(session, id);
    const found = id === '' ? undefined : (await this.pageProducts()).get(id);
    return found === undefined ? this.readLive(() => productBySyncId(session, id)) : found;
  }

  async productBySkuOrName(session: AppSession, sku: string | null, name: string): Promise<Product | null> {
    const key = sqlLower(name.trim());
    if (session !== this.session) return productBySkuOrName(session, sku, name);
    const found = sku !== null || key === '' ? undefined : (await this.pageProductsByName()).get(key);
    return found === undefined ? this.readLive(() => productBySkuOrName(session, sku, name)) : found;
  }

  categoryBySyncId(session: AppSession, syncId: string): Promise<Category | null> {
    return this.masters.bySyncId(session, Categories, syncId);
  }

  async unitIdsByName(
    session: AppSession,
    names: readonly string[],
  ): Promise<ReadonlyMap<string, number | null>> {
    if (session !== this.session) return unitIdsByName(session, names);
    const units = (this.units ??= await this.allUnits());
    const ids = this.unitIds;
    for (const name of names) {
      if (ids.has(name)) continue;
      const key = name.trim();
      ids.set(name, key === '' ? null : (units.get(sqlLower(key)) ?? null));
    }
    return ids;
  }

  /**
   * After a product change wrote row `productId` for `syncId`, under `name`: the row, the sync id and
   * the name are read again when asked.
   */
  productWritten(syncId: string, productId: number | null, name: string): void {
    this.products?.drop(syncId.trim(), productId);
    this.productsByName?.drop(sqlLower(name.trim()), productId);
  }

  /** After any other catalogue change: the products and units are read again. */
  forget(): void {
    this.products = null;
    this.productsByName = null;
    this.units = null;
    this.unitIds = new Map();
  }

  /** A product look-up the page did not read: what the page holds back of products is written first. */
  private async readLive(read: () => Promise<Product | null>): Promise<Product | null> {
    await this.beforeRead();
    return read();
  }

  /**
   * The page's products by sync id, read at the first look-up, and with them those of the names of the
   * changes that no row holds the sync id of and that name no SKU: those look their product up by name
   * next, and read now, before the page writes a product, they spare a write of what it holds back.
   */
  private async pageProducts(): Promise<ReadProducts> {
    if (this.products === null) {
      await this.beforeRead();
      const products = await this.readPageProducts();
      this.products = products;
      this.productsByName ??= await this.readPageProductsByName(
        this.productChanges().filter(
          (change) =>
            products.get(change.entityId.trim()) === null &&
            CatalogSyncMapper.productSku(change.payload) === null,
        ),
      );
    }
    return this.products;
  }

  /** The page's products by name key, read at the first look-up by name. */
  private async pageProductsByName(): Promise<ReadProducts> {
    if (this.productsByName === null) {
      await this.beforeRead();
      this.productsByName = await this.readPageProductsByName(this.productChanges());
    }
    return this.productsByName;
  }

  private productChanges(): SyncPullChange[] {
    return this.changes.filter((change) => change.entityType === 'catalog_product');
  }

  /** The rows of the page's product sync ids; an id no row holds maps to none. */
  private async readPageProducts(): Promise<ReadProducts> {
    const ids = [
      ...new Set(
        this.productChanges()
          .map((change) => change.entityId.trim())
          .filter((id) => id !== ''),
      ),
    ];
    const products = new Map<string, Product | null>(ids.map((id) => [id, null]));
    if (ids.length === 0) return new ReadProducts(products);
    const { rows } = await this.session.run(
      `SELECT * FROM ${Products.sqlName} WHERE sync_id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    );
    for (const row of rows) {
      const product = Products.map(row);
      products.set(product.syncId!, product);
    }
    return new ReadProducts(products);
  }

  /** The first row (by id) of each name the product changes give; a name no row has maps to none. */
  private async readPageProductsByName(changes: readonly SyncPullChange[]): Promise<ReadProducts> {
    const names = new Set(
      changes
        .map((change) => CatalogSyncMapper.unitName(change.payload).trim())
        .filter((name) => name !== ''),
    );
    const products = new Map<string, Product | null>([...names].map((name) => [sqlLower(name), null]));
    if (names.size === 0) return new ReadProducts(products);
    // The names are compared as `productBySkuOrName` compares them, so each row lands under its key.
    const { rows } = await this.session.run(productsByNameSql, [JSON.stringify([...names])]);
    for (const row of rows) products.set(String(row.name_key), Products.map(row));
    return new ReadProducts(products);
  }

  /** Each unit's trimmed, lower-cased name to the first unit of that name, inactive ones too. */
  private async allUnits(): Promise<Map<string, number>> {
    const { rows } = await this.session.run(
      'SELECT lower(trim(name)) AS name_key, id FROM units ORDER BY id DESC',
      [],
    );
    return new Map(rows.map((row) => [String(row.name_key), Number(row.id)]));
  }
}

/**
 * Products read under one kind of key, a key no row has mapping to none, each row also found by its
 * id: a product written drops itself under whatever key it was read, without a search of every key.
 */
class ReadProducts {
  private readonly keyById = new Map<number, string>();

  constructor(private readonly byKey: Map<string, Product | null>) {
    for (const [key, row] of byKey) if (row !== null) this.keyById.set(row.id, key);
  }

  /** The row read under `key`, none for a key no row has; undefined for a key not read. */
  get(key: string): Product | null | undefined {
    return this.byKey.get(key);
  }

  /** Drops what was read under `key`, and the row of that id under whatever key it was read. */
  drop(key: string, id: number | null): void {
    this.byKey.delete(key);
    const keyOfRow = id === null ? undefined : this.keyById.get(id);
    if (keyOfRow !== undefined) this.byKey.delete(keyOfRow);
  }
}

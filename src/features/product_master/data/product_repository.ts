import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { QueryStream } from '../../../core/database/kit';
import { dateToSeconds } from '../../../core/database/kit/value_codec';
import type { BaseResponse } from '../../../core/data/base_response';
import { ValidationException } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { SqlRow } from '../../../platform/sqlite/sql_connection';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { excludedId, LocalMasterRepository } from '../../business/data/local_master_repository';
import { Product } from '../../business/domain/entities/product';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { LegacyProductAdapter } from '../domain/legacy_product_adapter';
import type { ProductFilter } from '../domain/product_filter';
import type { ProductInput } from '../domain/product_input';
import { ProductMetadataKeys } from '../domain/product_metadata_keys';
import { ProductSort } from '../domain/product_sort';
import type { ProductTextMatch } from '../domain/product_text_match';
import type { ProductUnitLinkInput } from '../domain/product_unit_link_input';
import { ProductValidator } from '../domain/product_validator';
import { BusinessProducts, type BusinessProductRow } from './business_products_table';
import { ProductTaxLinks } from './product_tax_links_table';
import { ProductUnitLinks } from './product_unit_links_table';
import { KeptProducts } from './kept_products';
import { idFromInput, ProductMapper } from './product_mapper';
import type { ProductReferenceService } from './product_reference_service';
import { productSearchCandidates, productTextCandidates } from './product_search_candidates';

function groupByProduct<R extends { productId: string }>(rows: readonly R[]): Map<string, R[]> {
  const byProduct = new Map<string, R[]>();
  for (const row of rows) {
    const group = byProduct.get(row.productId);
    if (group) group.push(row);
    else byProduct.set(row.productId, [row]);
  }
  return byProduct;
}

/** Whether the query (lower-cased) is in the text the product keeps under the metadata key. */
function metadataValueHas(product: Product, key: string, needle: string): boolean {
  return MetadataEntries.decode(product.metadataJson).text(key)?.toLowerCase().includes(needle) ?? false;
}

/** Whether the name, code or barcode holds the needle (lower-cased). */
function textHolds(
  { productName, productCode, barcode }: Pick<ProductTextMatch, 'productName' | 'productCode' | 'barcode'>,
  needle: string,
): boolean {
  return (
    productName.toLowerCase().includes(needle) ||
    productCode.toLowerCase().includes(needle) ||
    (barcode?.toLowerCase().includes(needle) ?? false)
  );
}

/**
 * The candidates holding the needle (all for the empty one) by lower-cased name, each name folded
 * once; equal names keep their order.
 */
function keptByName(candidates: readonly ProductTextMatch[], needle: string): ProductTextMatch[] {
  const kept: { match: ProductTextMatch; key: string }[] = [];
  for (const match of candidates) {
    const key = match.productName.toLowerCase();
    if (needle === '' || key.includes(needle) || textHolds(match, needle)) kept.push({ match, key });
  }
  kept.sort((a, b) => compareByCharacterCode(a.key, b.key));
  return kept.map(({ match }) => match);
}

function matches(product: Product, needle: string): boolean {
  return (
    textHolds(product, needle) ||
    (product.hsn?.toLowerCase().includes(needle) ?? false) ||
    product.normalizedTags.some((tag) => tag.includes(needle)) ||
    metadataValueHas(product, ProductMetadataKeys.brandName, needle) ||
    metadataValueHas(product, ProductMetadataKeys.categoryName, needle)
  );
}

/**
 * The business products with their unit and tax links. Products are local to the device: every write
 * stamps the row for upload and appends an audit event, and none puts a row into the sync outbox. A
 * write and its links and audit event commit together or not at all.
 */
export class ProductRepository extends LocalMasterRepository<Product> {
  protected readonly typeName = 'ProductRepository';
  protected readonly entityType = 'business_product';
  /** What searches read, kept between them: the bill forms search the products on each keystroke. */
  private readonly kept: KeptProducts;

  constructor(
    appDatabase: AppDatabase,
    audit: FoundationAuditRepository,
    private readonly references: ProductReferenceService,
    seams: { clock: Clock; ids: IdGenerator },
  ) {
    super(appDatabase, audit, seams);
    this.kept = new KeptProducts(appDatabase.notifier, [
      BusinessProducts.sqlName,
      ProductUnitLinks.sqlName,
      ProductTaxLinks.sqlName,
    ]);
  }

  /** The save's rules wired to this repository's look-ups and the reference checks, all on `session`. */
  validatorFor(session: AppSession): ProductValidator {
    const { references } = this;
    return new ProductValidator({
      codeExists: (code, excludeId) => this.codeExists(code, excludedId(excludeId), session),
      barcodeExists: (barcode, excludeId) => this.barcodeExists(barcode, excludedId(excludeId), session),
      brandExists: (brandId) => references.brandExists(brandId, session),
      categoryExists: (categoryId) => references.categoryExists(categoryId, session),
      taxExists: (taxId) => references.taxExists(taxId),
      unitExists: (unitId) => references.unitExists(unitId, session),
    });
  }

  /**
   * The product a save writes, not stored: a new one at version 1, or `existing` at its next version.
   * Its metadata names the referenced brand, category and tax. An update clears a stored deletion
   * time and device id.
   */
  async buildFromInput(
    input: ProductInput,
    { existing, id }: { existing: Product | null; id: EntityId | null },
    session: AppSession,
  ): Promise<Product> {
    const base = this.savedBaseFields(existing, id, input.isActive);
    const names = {
      brandName: await this.references.brandName(input.brandId, session),
      categoryName: await this.references.categoryName(input.categoryId, session),
      taxName: this.references.taxName(input.taxId),
    };
    return new Product({
      ...base,
      metadataJson: ProductMapper.buildMetadataJson(names, existing?.metadataJson ?? null),
      productCode: input.productCode.trim(),
      productName: input.productName.trim(),
      brandId: idFromInput(input.brandId),
      categoryId: idFromInput(input.categoryId),
      description: input.description?.trim() ?? null,
      barcode: input.barcode?.trim() ?? null,
      hsn: input.hsn?.trim() ?? null,
      taxId: idFromInput(input.taxId),
      tags: input.tags,
      unitLinks: ProductMapper.unitLinksFromInput(base.id, input.unitLinks),
      taxLinks: ProductMapper.taxLinksFromInput(base.id, input.taxId),
      status: input.status ?? existing?.status ?? EntityStatus.active,
    });
  }

  /** Inserts the product with its links and its "CREATED" event; the factors come from `unitInputs`. */
  createWithUnitInputs(
    product: Product,
    unitInputs: readonly ProductUnitLinkInput[],
    session: AppSession,
  ): Promise<Product> {
    return session.transaction(async (tx) => {
      await tx.businessProducts.insert(ProductMapper.toInsertCompanion(product));
      await this.writeLinks(product, unitInputs, tx);
      await this.appendCreated(tx, product);
      return product;
    });
  }

  /**
   * Inserts new products as `createWithUnitInputs` does, each table's rows in as few statements as its
   * columns allow: for a caller that writes many at once (a generated catalogue).
   */
  async createAllWithUnitInputs(
    products: readonly { product: Product; unitInputs: readonly ProductUnitLinkInput[] }[],
    tx: AppSession,
  ): Promise<void> {
    const links = products.map(({ product, unitInputs }) => this.linkRows(product, unitInputs));
    await tx.businessProducts.insertAll(
      products.map(({ product }) => ProductMapper.toInsertCompanion(product)),
    );
    await tx.productUnitLinks.insertAll(links.flatMap(({ unitLinks }) => unitLinks));
    await tx.productTaxLinks.insertAll(links.flatMap(({ taxLinks }) => taxLinks));
    await this.appendAllCreated(
      tx,
      products.map(({ product }) => product),
    );
  }

  /** Writes the product over `existing`, replaces all its links and appends its "UPDATED" event. */
  updateWithUnitInputs(
    product: Product,
    existing: Product,
    unitInputs: readonly ProductUnitLinkInput[],
    session: AppSession,
  ): Promise<Product> {
    return session.transaction(async (tx) => {
      await tx.businessProducts.update(ProductMapper.toUpdateCompanion(product), { id: product.id.value });
      await tx.productUnitLinks.delete({ productId: product.id.value });
      await tx.productTaxLinks.delete({ productId: product.id.value });
      await this.writeLinks(product, unitInputs, tx);
      await this.appendUpdated(tx, product, existing);
      return product;
    });
  }

  /** Any stored product, deactivated ones included, with its links. */
  async findExisting(id: EntityId, session: AppSession): Promise<Product | null> {
    const row = await session.businessProducts.selectOne({ id: id.value });
    if (row === null) return null;
    const unitLinks = await session.productUnitLinks.select(
      { productId: row.id },
      { orderBy: [['displayOrder', 'asc']] },
    );
    const taxLinks = await session.productTaxLinks.select({ productId: row.id });
    return ProductMapper.fromRow(row, taxLinks, unitLinks);
  }

  /** Every product with its links, by name. */
  getAll(): Promise<BaseResponse<Product[]>> {
    return this.guard(() => this.readAll(this.appDatabase));
  }

  /** Every product with its links, by name, again after each change of the products table. */
  watchAll(): QueryStream<Product[]> {
    const db = this.appDatabase;
    return db.stream([db.businessProducts.entityName], () => this.readAll(db));
  }

  /**
   * Every product matching the query (name, code, barcode, HSN, tags, brand or category name), sorted.
   * Only the rows SQL finds as candidates are read with their links; the match decides among them.
   */
  async search(
    query: SearchQuery = SearchQuery.empty,
    filter: ProductFilter | null = null,
    sort: ProductSort | null = null,
  ): Promise<Product[]> {
    const db = this.appDatabase;
    const needle = query.normalized;
    let products = await this.kept.of(await this.candidateIds(needle, db), async (ids) =>
      this.withLinks(await this.rowsOf(ids, db), db),
    );
    if (filter) products = filter.apply(products);
    if (needle !== '') products = products.filter((product) => matches(product, needle));
    return (sort ?? new ProductSort()).apply(products);
  }

  /**
   * The products whose name, code or barcode holds the query, by lower-cased name (a tie keeps the
   * table's order). Only those three texts and the id are read, of the rows SQL finds as candidates.
   */
  async searchText(query: SearchQuery = SearchQuery.empty): Promise<ProductTextMatch[]> {
    const needle = query.normalized;
    const { sql, params } = needle === '' ? { sql: '', params: [] } : productTextCandidates(needle);
    // Named as the match's fields, the rows are the matches as they come.
    const found = await this.appDatabase.run(
      'SELECT id, product_name AS productName, product_code AS productCode, barcode' +
        ` FROM ${BusinessProducts.sqlName}${sql && ` WHERE ${sql}`}`,
      params,
    );
    return keptByName(found.rows as unknown as ProductTextMatch[], needle);
  }

  /** The product's unit links as the form edits them, with their factors, by display order. */
  async loadUnitLinkInputs(productId: EntityId, session: AppSession): Promise<ProductUnitLinkInput[]> {
    const rows = await session.productUnitLinks.select(
      { productId: productId.value },
      { orderBy: [['displayOrder', 'asc']] },
    );
    return rows.map(ProductMapper.unitLinkToInput);
  }

  /** Whether another product has this code once normalised: "prd 001", "PRD001" and "PRD_001" are one. */
  async codeExists(code: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const row = await session.businessProducts.selectOne({ normalizedCode: NormalizedCode.normalize(code) });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Whether another product has this barcode, white space ignored; a blank barcode is never taken. */
  async barcodeExists(barcode: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedBarcode = ProductValidator.normalizeBarcode(barcode);
    if (normalizedBarcode === '') return false;
    const row = await session.businessProducts.selectOne({ normalizedBarcode });
    return row !== null && row.id !== excludeId?.value;
  }

  /**
   * Counts one more use of each product per bill line naming it, in one statement so that overlapping
   * calls lose nothing; each use is a new version. The sync status stays as it is and no audit event is
   * written; an id without a business product (a first-generation "legacy-" product) changes nothing,
   * and a bill of such products alone sends no statement. Nothing reads the counts back, so in a
   * transaction they go with the next statement.
   */
  async markAsUsed(productIds: readonly EntityId[], session: AppSession): Promise<void> {
    const ours = productIds.filter((id) => !LegacyProductAdapter.isLegacy(id));
    if (ours.length === 0) return;
    await session.runLater(
      'UPDATE business_products SET transaction_reference_count = transaction_reference_count + uses.n,' +
        ' version = version + uses.n, updated_at = ?' +
        ' FROM (SELECT value AS id, COUNT(*) AS n FROM json_each(?) GROUP BY value) AS uses' +
        ' WHERE business_products.id = uses.id',
      [dateToSeconds(this.clock.now()), JSON.stringify(ours.map((id) => id.value))],
      session.businessProducts.entityName,
    );
  }

  /**
   * Counts the uses of the products afresh from the bill lines still stored, once bills were deleted
   * for good; only a count that changes is written, in one statement for all the ids.
   */
  async recountUses(productIds: readonly EntityId[], session: AppSession): Promise<void> {
    if (productIds.length === 0) return;
    const uses =
      '(SELECT COUNT(*) FROM business_sales_bill_lines WHERE product_id = business_products.id)' +
      ' + (SELECT COUNT(*) FROM business_purchase_bill_lines WHERE product_id = business_products.id)';
    await session.run(
      `UPDATE business_products SET transaction_reference_count = ${uses}, version = version + 1, updated_at = ?` +
        ` WHERE id IN (SELECT value FROM json_each(?)) AND transaction_reference_count <> ${uses}`,
      [dateToSeconds(this.clock.now()), JSON.stringify(productIds.map((id) => id.value))],
      session.businessProducts.entityName,
    );
  }

  protected onCreate(product: Product, tx: AppSession): Promise<Product> {
    return this.createWithUnitInputs(product, [], tx);
  }

  /** An update without unit inputs keeps the stored conversion factors. */
  protected async onUpdate(product: Product, existing: Product, tx: AppSession): Promise<Product> {
    return this.updateWithUnitInputs(product, existing, await this.loadUnitLinkInputs(product.id, tx), tx);
  }

  /** Refused while a bill uses the product; otherwise the row stays, marked inactive, with its links. */
  protected async onSoftDelete(id: EntityId, existing: Product, tx: AppSession): Promise<void> {
    const row = await tx.businessProducts.selectOne({ id: id.value });
    if (row && row.transactionReferenceCount > 0) {
      throw new ValidationException({
        message: 'Product referenced by transactions',
        userMessage: 'This product cannot be deactivated because it is used in transactions.',
      });
    }
    const deactivated = this.deactivated(existing).copyWith({ status: EntityStatus.inactive });
    await tx.businessProducts.update(ProductMapper.toUpdateCompanion(deactivated), { id: id.value });
    await this.appendDeactivated(tx, deactivated);
  }

  private async readAll(session: AppSession): Promise<Product[]> {
    return this.withLinks(
      await session.businessProducts.select({}, { orderBy: [['productName', 'asc']] }),
      session,
    );
  }

  /**
   * In table order, the ids of every row for the empty needle; else of the rows that may match it (see
   * `productSearchCandidates`).
   */
  private async candidateIds(needle: string, session: AppSession): Promise<string[]> {
    const { sql, params } = needle === '' ? { sql: '', params: [] } : productSearchCandidates(needle);
    const found = await session.run(
      `SELECT id FROM ${BusinessProducts.sqlName}${sql && ` WHERE ${sql}`} ORDER BY rowid`,
      params,
    );
    return found.rows.map((row) => row.id as string);
  }

  /** The rows of the ids, in no particular order. */
  private async rowsOf(ids: readonly string[], session: AppSession): Promise<BusinessProductRow[]> {
    const table = session.businessProducts;
    const found = await session.run(
      `SELECT * FROM ${table.entityName} WHERE id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    );
    return found.rows.map((row) => table.map(row));
  }

  /** The products of the rows, in row order, with their links read in two queries for all of them. */
  private async withLinks(rows: readonly BusinessProductRow[], session: AppSession): Promise<Product[]> {
    if (rows.length === 0) return [];
    const ids = JSON.stringify(rows.map((row) => row.id));
    const linksOfRows = async <T extends { productId: string }>(
      table: { entityName: string; map(row: SqlRow): T },
      orderBy: string,
    ) => {
      const found = await session.run(
        `SELECT * FROM ${table.entityName} WHERE product_id IN (SELECT value FROM json_each(?))${orderBy}`,
        [ids],
      );
      return groupByProduct(found.rows.map((row) => table.map(row)));
    };
    const unitLinks = await linksOfRows(session.productUnitLinks, ' ORDER BY display_order ASC');
    const taxLinks = await linksOfRows(session.productTaxLinks, '');
    return rows.map((row) =>
      ProductMapper.fromRow(row, taxLinks.get(row.id) ?? [], unitLinks.get(row.id) ?? []),
    );
  }

  /** The product's unit and tax links, each kind in one statement. */
  private async writeLinks(product: Product, unitInputs: readonly ProductUnitLinkInput[], tx: AppSession) {
    const { unitLinks, taxLinks } = this.linkRows(product, unitInputs);
    await tx.productUnitLinks.insertAll(unitLinks);
    await tx.productTaxLinks.insertAll(taxLinks);
  }

  /** Each unit link with the factor of its unit's input (a later input of the same unit wins), else 1. */
  private linkRows(product: Product, unitInputs: readonly ProductUnitLinkInput[]) {
    // Keyed as the links hold their unit ids: trimmed.
    const factorByUnit = new Map(unitInputs.map((input) => [input.unitId.trim(), input.conversionFactor]));
    return {
      unitLinks: product.unitLinks.map((link) =>
        ProductMapper.unitLinkToInsertCompanion(
          link,
          factorByUnit.get(link.unitId.value) ?? 1,
          this.ids.uuid(),
        ),
      ),
      taxLinks: product.taxLinks.map((link) => ProductMapper.taxLinkToInsertCompanion(link, this.ids.uuid())),
    };
  }
}

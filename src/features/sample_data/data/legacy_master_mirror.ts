import type { AppDatabase } from '../../../core/database/app_database_types';
import { getAllProducts } from '../../../core/database/first_generation/catalogue_access';
import { getAllCustomers, getAllSuppliers } from '../../../core/database/first_generation/documents_access';
import type { AnyTableDefinition, CompanionOf, RowMatch } from '../../../core/database/kit';
import type { Product } from '../../../core/database/tables/products_table';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { BusinessBrands } from '../../brand_master/data/business_brands_table';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { PartyLegacyMappings } from '../../party_master/data/party_legacy_mappings_table';
import { singleOrNone } from '../../inventory/data/single_row';
import { PartyRoleAssignments } from '../../party_master/data/party_role_catalog_table';
import { BusinessProductCategories } from '../../product_category_master/data/business_product_categories_table';
import { categoryNameKey } from '../../product_category_master/domain/category_name_key';
import { BusinessProducts } from '../../product_master/data/business_products_table';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { BusinessUnits } from '../../unit_master/data/business_units_table';

export interface LegacyMirrorDeps {
  readonly clock: Clock;
  readonly ids: IdGenerator;
  /** The tenant the business parties are written for, as the party repository stamps them. */
  readonly tenantId: string;
}

/** The business rows a run created; rows found again are updated in place and not counted. */
export interface LegacyMirrorCounts {
  readonly brands: number;
  readonly categories: number;
  readonly units: number;
  readonly products: number;
  readonly parties: number;
}

/** A business code of a first-generation id: at least four digits ("BR-0007"), longer ones whole. */
export function legacyCode(prefix: string, id: number): string {
  return `${prefix}${String(id).padStart(4, '0')}`;
}

export const legacyBrandId = (id: number) => `legacy-brand-${id}`;
export const legacyCategoryId = (id: number) => `legacy-category-${id}`;
export const legacySubCategoryId = (id: number) => `legacy-subcategory-${id}`;
export const legacyUnitId = (id: number) => `legacy-unit-${id}`;

/** The last piece of the address after its last comma, trimmed; none for a blank address. */
export function cityFromAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  return (trimmed.split(',').pop() ?? trimmed).trim();
}

/** The barcode without any whitespace; none when nothing is left. */
export function normalizedBarcodeOrNull(barcode: string | null): string | null {
  const compact = barcode?.trim().replace(/\s+/g, '') ?? '';
  return compact === '' ? null : compact;
}

/** The mobile's digits; none when it holds no digit. */
export function normalizedMobileOrNull(mobile: string): string | null {
  const digits = NormalizedMobile.normalize(mobile.trim());
  return digits === '' ? null : digits;
}

const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The one row of the match, or none; more than one means the stored data is broken and ends the run. */
function oneRow<T extends AnyTableDefinition>(db: AppDatabase, table: T, match: RowMatch<T>) {
  return singleOrNone(db.table(table).select(match, { limit: 2 }));
}

/**
 * Writes a named master's twin: the row of the bridge id is updated; a row of another id holding the
 * same name key blocks the copy (the master then has no twin); else the twin is inserted. True when
 * inserted.
 */
async function upsertNamedTwin<T extends AnyTableDefinition>(
  db: AppDatabase,
  table: T,
  twin: { id: string; normalizedName: string; update: CompanionOf<T>; insert: CompanionOf<T> },
): Promise<boolean> {
  const rows = db.table(table);
  if (await oneRow(db, table, { id: twin.id } as RowMatch<T>)) {
    await rows.update(twin.update, { id: twin.id } as RowMatch<T>);
    return false;
  }
  if (await oneRow(db, table, { normalizedName: twin.normalizedName } as RowMatch<T>)) {
    return false;
  }
  await rows.insert(twin.insert);
  return true;
}

const stamps = (now: Date) => ({ status: 'active', createdAt: now, updatedAt: now });

async function mirrorBrands(db: AppDatabase, clock: Clock): Promise<number> {
  let created = 0;
  for (const brand of await db.brands.select()) {
    const now = clock.now();
    const normalizedName = NormalizedName.normalize(brand.name);
    const code = legacyCode('BR-', brand.id);
    const inserted = await upsertNamedTwin(db, BusinessBrands, {
      id: legacyBrandId(brand.id),
      normalizedName,
      update: BusinessBrands.companion({ name: brand.name, normalizedName, updatedAt: now }),
      insert: BusinessBrands.insertCompanion({
        id: legacyBrandId(brand.id),
        brandCode: code,
        normalizedCode: NormalizedCode.normalize(code),
        name: brand.name,
        normalizedName,
        metadataJson: JSON.stringify({ legacy_id: brand.id }),
        ...stamps(now),
      }),
    });
    if (inserted) created++;
  }
  return created;
}

async function mirrorUnits(db: AppDatabase, clock: Clock): Promise<number> {
  let created = 0;
  for (const unit of await db.units.select()) {
    const now = clock.now();
    const normalizedName = NormalizedName.normalize(unit.name);
    const code = legacyCode('U-', unit.id);
    const names = { name: unit.name, normalizedName, symbol: unit.name, normalizedSymbol: normalizedName };
    const inserted = await upsertNamedTwin(db, BusinessUnits, {
      id: legacyUnitId(unit.id),
      normalizedName,
      update: BusinessUnits.companion({ ...names, updatedAt: now }),
      insert: BusinessUnits.insertCompanion({
        id: legacyUnitId(unit.id),
        unitCode: code,
        normalizedCode: NormalizedCode.normalize(code),
        ...names,
        metadataJson: JSON.stringify({ legacy_id: unit.id }),
        ...stamps(now),
      }),
    });
    if (inserted) created++;
  }
  return created;
}

interface CategorySource {
  readonly businessId: string;
  readonly legacyId: number;
  readonly legacyType: 'category' | 'sub_category';
  readonly code: string;
  readonly name: string;
  readonly parentId: string | null;
}

/** Categories first, then sub-categories under their category's twin id (none when it is gone). */
async function mirrorCategories(db: AppDatabase, clock: Clock): Promise<number> {
  const categories = await db.categories.select();
  const twinOf = new Map(categories.map((category) => [category.id, legacyCategoryId(category.id)]));
  const sources: CategorySource[] = [
    ...categories.map((category) => ({
      businessId: legacyCategoryId(category.id),
      legacyId: category.id,
      legacyType: 'category' as const,
      code: legacyCode('CAT-', category.id),
      name: category.name,
      parentId: null,
    })),
    ...(await db.subCategories.select()).map((sub) => ({
      businessId: legacySubCategoryId(sub.id),
      legacyId: sub.id,
      legacyType: 'sub_category' as const,
      code: legacyCode('SUB-', sub.id),
      name: sub.name,
      parentId: twinOf.get(sub.categoryId) ?? null,
    })),
  ];
  let created = 0;
  for (const source of sources) {
    const now = clock.now();
    const normalizedName = categoryNameKey(source.name, source.parentId);
    const names = { name: source.name, normalizedName, parentCategoryId: source.parentId };
    const inserted = await upsertNamedTwin(db, BusinessProductCategories, {
      id: source.businessId,
      normalizedName,
      update: BusinessProductCategories.companion({ ...names, updatedAt: now }),
      insert: BusinessProductCategories.insertCompanion({
        id: source.businessId,
        categoryCode: source.code,
        normalizedCode: NormalizedCode.normalize(source.code),
        ...names,
        metadataJson: JSON.stringify({ legacy_id: source.legacyId, legacy_type: source.legacyType }),
        ...stamps(now),
      }),
    });
    if (inserted) created++;
  }
  return created;
}

/** The descriptive columns of a product's twin; no unit or tax links. */
function productColumns(product: Product) {
  const adapted = LegacyProductAdapter.fromLegacy(product);
  const barcode = product.barcode?.trim() ?? null;
  return {
    productCode: adapted.productCode,
    normalizedCode: NormalizedCode.normalize(adapted.productCode),
    productName: product.name,
    brandId: product.brandId === null ? null : legacyBrandId(product.brandId),
    categoryId:
      product.subCategoryId !== null
        ? legacySubCategoryId(product.subCategoryId)
        : product.categoryId !== null
          ? legacyCategoryId(product.categoryId)
          : null,
    description: blankToNull(product.description),
    barcode,
    normalizedBarcode: normalizedBarcodeOrNull(barcode),
    hsn: blankToNull(product.hsnCode),
    metadataJson: adapted.metadataJson,
  };
}

async function mirrorProducts(db: AppDatabase, clock: Clock): Promise<number> {
  let created = 0;
  for (const product of await getAllProducts(db)) {
    const now = clock.now();
    const id = `legacy-${product.id}`;
    const columns = productColumns(product);
    if (await oneRow(db, BusinessProducts, { id })) {
      await db.businessProducts.update(BusinessProducts.companion({ ...columns, updatedAt: now }), { id });
    } else {
      await db.businessProducts.insert(BusinessProducts.insertCompanion({ id, ...columns, ...stamps(now) }));
      created++;
    }
  }
  return created;
}

interface PartySource {
  readonly displayName: string;
  readonly legalName: string;
  readonly mobile: string;
  readonly address: string;
  readonly partyCode: string;
  readonly roleKey: 'customer' | 'supplier';
  readonly sourceEntityType: 'legacy_customer' | 'legacy_supplier';
  readonly sourceId: string;
}

async function ensurePartyRole(
  db: AppDatabase,
  ids: IdGenerator,
  partyId: string,
  roleKey: string,
  now: Date,
) {
  if (await oneRow(db, PartyRoleAssignments, { partyId, roleKey, isActive: true })) return;
  await db.partyRoleAssignments.insert(
    PartyRoleAssignments.insertCompanion({
      id: ids.uuid(),
      partyId,
      roleKey,
      status: 'active',
      assignedAt: now,
      createdAt: now,
      updatedAt: now,
    }),
  );
}

/** The tenant's party of the same mobile, else of the same name; none when neither matches. */
async function findParty(db: AppDatabase, tenantId: string, source: PartySource): Promise<string | null> {
  const normalizedMobile = normalizedMobileOrNull(source.mobile);
  const byMobile =
    normalizedMobile === null ? null : await oneRow(db, BusinessParties, { tenantId, normalizedMobile });
  if (byMobile) return byMobile.id;
  const normalizedDisplayName = NormalizedName.normalize(source.displayName);
  return (await oneRow(db, BusinessParties, { tenantId, normalizedDisplayName }))?.id ?? null;
}

/**
 * A customer's or supplier's party: one mapped before only gets its role again when it lost it; else
 * it joins the party of its mobile or name (a merge) or becomes a new party. True when a party was made.
 */
async function upsertParty(db: AppDatabase, deps: LegacyMirrorDeps, source: PartySource): Promise<boolean> {
  const { clock, ids, tenantId } = deps;
  const now = clock.now();
  const { sourceEntityType, sourceId } = source;
  const mapped = await oneRow(db, PartyLegacyMappings, { sourceEntityType, sourceId });
  if (mapped) {
    await ensurePartyRole(db, ids, mapped.partyId, source.roleKey, now);
    return false;
  }
  const existing = await findParty(db, tenantId, source);
  const partyId = existing ?? ids.uuid();
  if (existing === null) {
    await db.businessParties.insert(
      BusinessParties.insertCompanion({
        tenantId,
        id: partyId,
        partyCode: source.partyCode,
        normalizedCode: NormalizedCode.normalize(source.partyCode),
        displayName: source.displayName,
        normalizedDisplayName: NormalizedName.normalize(source.displayName),
        legalName: source.legalName.trim(),
        mobile: source.mobile.trim(),
        normalizedMobile: normalizedMobileOrNull(source.mobile),
        city: cityFromAddress(source.address),
        ...stamps(now),
      }),
    );
  }
  await ensurePartyRole(db, ids, partyId, source.roleKey, now);
  await db.partyLegacyMappings.insert(
    PartyLegacyMappings.insertCompanion({
      id: ids.uuid(),
      sourceEntityType,
      sourceId,
      partyId,
      migratedAt: now,
      wasMerged: existing !== null,
    }),
  );
  return existing === null;
}

async function mirrorParties(db: AppDatabase, deps: LegacyMirrorDeps): Promise<number> {
  const sources: PartySource[] = [
    ...(await getAllCustomers(db)).map((customer) => ({
      displayName: customer.shopName,
      legalName: customer.ownerName,
      mobile: customer.mobile,
      address: customer.address,
      partyCode: legacyCode('CUST-', customer.id),
      roleKey: 'customer' as const,
      sourceEntityType: 'legacy_customer' as const,
      sourceId: String(customer.id),
    })),
    ...(await getAllSuppliers(db)).map((supplier) => ({
      displayName: supplier.name,
      legalName: supplier.contactPerson,
      mobile: supplier.mobile,
      address: supplier.address,
      partyCode: legacyCode('SUP-', supplier.id),
      roleKey: 'supplier' as const,
      sourceEntityType: 'legacy_supplier' as const,
      sourceId: String(supplier.id),
    })),
  ];
  let created = 0;
  for (const source of sources) if (await upsertParty(db, deps, source)) created++;
  return created;
}

/**
 * Copies every first-generation brand, category and sub-category, unit, product, customer and supplier
 * into the business tables under its bridge id (parties: their mapping), so that both generations of
 * screens show the same data. A row copied before is updated in place, never copied twice. These are
 * copies of data already on this device, rewritten by every run: no audit events and no outbox rows.
 * Each row is its own write; a look-up matching more than one row ends the run with its error.
 */
export async function mirrorLegacyMasters(
  db: AppDatabase,
  deps: LegacyMirrorDeps,
): Promise<LegacyMirrorCounts> {
  const brands = await mirrorBrands(db, deps.clock);
  const categories = await mirrorCategories(db, deps.clock);
  const units = await mirrorUnits(db, deps.clock);
  const products = await mirrorProducts(db, deps.clock);
  const parties = await mirrorParties(db, deps);
  return { brands, categories, units, products, parties };
}

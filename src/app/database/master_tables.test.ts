/*
 * Checks each table definition in `masterTables` against a real database opened through the
 * fixture's connector. The data in `tableCases` drives most of it: a getter picks a definition,
 * its `required` builder supplies an insert, and the `json` and `missing` entries say what must
 * come back or be refused. The later groups insert through `insertRow`, which lays a case's own
 * values over those required ones, then look at uniqueness, boolean checks and partial updates.
 * The alias table has no entry there and is filled with plain SQL instead. Each test opens its own
 * database and closes it at the end.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { readTableSnapshot } from '../../../tests/support/schema_snapshot';
import { openTablesDatabase } from '../../../tests/support/tables_database';
import { NormalizedName } from '../../features/business/domain/value_objects/normalized_name';
import { categoryNameKey } from '../../features/product_category_master/domain/category_name_key';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { defaultTenantId } from '../../core/database/default_tenant';
import { InvalidDataException, type AnyTableDefinition } from '../../core/database/kit';
import { masterTables } from './master_tables';
import { masterTablesSchema } from './master_tables_schema.snapshot';

/**
 * The 750 ms are deliberate input: dates are stored in whole seconds, so this instant must come
 * back without them.
 */
const written = new Date('2024-03-05T10:20:30.750Z');
/**
 * What `written` reads back as: 1709634030750 ms goes in and 1709634030000 comes out. The fraction
 * is cut off, since rounding .750 would have given second 31.
 */
const writtenMs = Date.parse('2024-03-05T10:20:30.000Z');
/**
 * Falls on a whole second, so its `getTime()` equals the value read back. The update tests depend
 * on that when they turn dates into expected JSON.
 */
const later = new Date('2024-04-01T08:00:00.000Z');

/**
 * These keys serve twice: they index `masterTables`, and the opened database exposes its tables
 * under the same names, as in `db.businessSuppliers`.
 */
type Getter = keyof typeof masterTables;
/**
 * Left loose on purpose, as one helper handles the fields of many tables; calls into the typed
 * definitions therefore cast with `as never`.
 */
type Values = Record<string, unknown>;

/**
 * One table's expectations. Key order matters in `required` and `json`, because the tests compare
 * the key lists as arrays, and `missing` must follow the order in which the integrity check
 * reports.
 */
interface TableCase {
  /** The required-on-insert values of a row with this id; unique columns are made distinct by the id. */
  required: (id: string) => Values;
  /** The row read back after inserting `required('a')`, in JSON form, keys in column order. */
  json: Values;
  /** The fields the integrity check names when an insert gives nothing, in column order. */
  missing: string[];
  /**
   * The text that a row's `toString()` must start with, directly followed by an opening
   * parenthesis.
   */
  rowName: string;
  /**
   * The same for a companion's `toString()`; it goes unescaped into a regular expression, so it
   * must hold no special characters.
   */
  companionName: string;
}

/**
 * Spread into `required` for tables whose two timestamps have no default; without them the insert
 * would be refused.
 */
const times = { createdAt: written, updatedAt: written };
/**
 * The ten trailing columns shared by many tables, in column order. The first two are not defaults
 * but the `times` values as read back; the other eight appear without being supplied. Spread this
 * last in a `json` entry, or the key order check fails.
 */
const entityDefaults = {
  createdAt: writtenMs,
  updatedAt: writtenMs,
  createdBy: null,
  updatedBy: null,
  isActive: true,
  version: 1,
  deletedAt: null,
  syncStatus: 'local',
  deviceId: null,
  metadataJson: null,
};
/**
 * Comes just before `entityDefaults` in column order. Only the count is a real default: `status`
 * is supplied as 'active' by each `required` that uses this, which is why it also stands in
 * `masterMissing`.
 */
const masterDefaults = { status: 'active', transactionReferenceCount: 0 };
/**
 * The required fields among the shared columns. `transactionReferenceCount` sits between `status`
 * and `createdAt` but has a default of 0, so it is not reported.
 */
const masterMissing = ['status', 'createdAt', 'updatedAt'];

/**
 * Customers and suppliers have the same columns except for the name of the code field, so one
 * builder yields both cases.
 */
function counterpartyCase(kind: 'customer' | 'supplier'): TableCase {
  // Gives 'customerCode' or 'supplierCode', used as a computed key below and as a name in
  // `missing`, so the three lists cannot drift apart.
  const code = `${kind}Code`;
  // For id 'a' the code is 'c-a' and the normalised code 'Ca'. Name, mobile and GSTIN are left the
  // same or empty for each id, because they need not be unique.
  return {
    required: (id) => ({
      id,
      [code]: `c-${id}`,
      normalizedCode: `C${id}`,
      name: 'Asha Traders',
      status: 'active',
      ...times,
    }),
    json: {
      id: 'a',
      [code]: 'c-a',
      normalizedCode: 'Ca',
      name: 'Asha Traders',
      mobile: null,
      normalizedMobile: null,
      gstin: null,
      addressJson: null,
      latitude: null,
      longitude: null,
      creditLimit: null,
      paymentTermsJson: null,
      tagsJson: null,
      ...masterDefaults,
      ...entityDefaults,
    },
    missing: ['id', code, 'normalizedCode', 'name', ...masterMissing],
    rowName: kind === 'customer' ? 'BusinessCustomerRow' : 'BusinessSupplierRow',
    companionName: kind === 'customer' ? 'BusinessCustomersCompanion' : 'BusinessSuppliersCompanion',
  };
}

/**
 * The `Record` type makes the compiler demand a case for each getter of `masterTables` apart from
 * the alias table, which has no insert record. A table added there needs an entry here.
 */
const tableCases: Record<Exclude<Getter, 'businessAiProductAliases'>, TableCase> = {
  financialAccounts: {
    // The normalised name carries the id because accounts must differ in it. The opening date has
    // to be given, although the opening balance itself falls back to 0.
    required: (id) => ({
      id,
      accountName: 'Cash in hand',
      normalizedName: `cash ${id}`,
      accountType: 'cash',
      openingBalanceDate: written,
      ...times,
    }),
    json: {
      id: 'a',
      accountName: 'Cash in hand',
      normalizedName: 'cash a',
      accountType: 'cash',
      openingBalance: 0,
      openingBalanceDate: writtenMs,
      description: null,
      displayOrder: 0,
      isLocked: false,
      transactionReferenceCount: 0,
      ...entityDefaults,
    },
    missing: [
      'id',
      'accountName',
      'normalizedName',
      'accountType',
      'openingBalanceDate',
      'createdAt',
      'updatedAt',
    ],
    rowName: 'FinancialAccountRow',
    companionName: 'FinancialAccountsCompanion',
  },
  businessCustomers: counterpartyCase('customer'),
  businessSuppliers: counterpartyCase('supplier'),
  businessProducts: {
    // `tenantId` is not supplied, yet it comes first in the expected JSON, filled with
    // `defaultTenantId`. Products are the one case here whose definition already declares that
    // column, which the upgrade test further down takes into account.
    required: (id) => ({
      id,
      productCode: `p-${id}`,
      normalizedCode: `P${id}`,
      productName: 'Parle-G 100g',
      status: 'active',
      ...times,
    }),
    json: {
      tenantId: defaultTenantId,
      id: 'a',
      productCode: 'p-a',
      normalizedCode: 'Pa',
      productName: 'Parle-G 100g',
      brandId: null,
      categoryId: null,
      description: null,
      barcode: null,
      normalizedBarcode: null,
      hsn: null,
      taxId: null,
      tagsJson: null,
      ...masterDefaults,
      ...entityDefaults,
    },
    missing: ['id', 'productCode', 'normalizedCode', 'productName', ...masterMissing],
    rowName: 'BusinessProductRow',
    companionName: 'BusinessProductsCompanion',
  },
  productUnitLinks: {
    // Only the id varies, as one unit may be linked to a product twice. No product 'p1' or unit
    // 'u1' is ever created, so the insert relies on the database not enforcing these references.
    required: (id) => ({ id, productId: 'p1', unitId: 'u1' }),
    json: {
      id: 'a',
      productId: 'p1',
      unitId: 'u1',
      parentUnitId: null,
      conversionFactor: 1,
      isBaseUnit: false,
      isDefaultTransactionUnit: false,
      displayOrder: 0,
    },
    missing: ['id', 'productId', 'unitId'],
    rowName: 'ProductUnitLinkRow',
    companionName: 'ProductUnitLinksCompanion',
  },
  productTaxLinks: {
    // `isDefault` starts as true when omitted, the reverse of the two flags on a product's unit
    // link.
    required: (id) => ({ id, productId: 'p1', taxId: 't1' }),
    json: { id: 'a', productId: 'p1', taxId: 't1', isDefault: true },
    missing: ['id', 'productId', 'taxId'],
    rowName: 'ProductTaxLinkRow',
    companionName: 'ProductTaxLinksCompanion',
  },
  businessBrands: {
    // Brands need only a unique normalised name; the code pair may stay null, and several brands
    // without a code can exist side by side.
    required: (id) => ({
      id,
      name: 'Brivanta',
      normalizedName: `brivanta ${id}`,
      status: 'active',
      ...times,
    }),
    json: {
      id: 'a',
      brandCode: null,
      normalizedCode: null,
      name: 'Brivanta',
      normalizedName: 'brivanta a',
      displayOrder: 0,
      description: null,
      ...masterDefaults,
      ...entityDefaults,
    },
    missing: ['id', 'name', 'normalizedName', ...masterMissing],
    rowName: 'BusinessBrandRow',
    companionName: 'BusinessBrandsCompanion',
  },
  businessProductCategories: {
    // The normalised name is plain text here, which the column accepts. The uniqueness cases build
    // it with `categoryNameKey`, so that the parent takes part in the comparison.
    required: (id) => ({
      id,
      name: 'Biscuits',
      normalizedName: `biscuits ${id}`,
      status: 'active',
      ...times,
    }),
    json: {
      id: 'a',
      categoryCode: null,
      normalizedCode: null,
      name: 'Biscuits',
      normalizedName: 'biscuits a',
      parentCategoryId: null,
      displayOrder: 0,
      description: null,
      ...masterDefaults,
      ...entityDefaults,
    },
    missing: ['id', 'name', 'normalizedName', ...masterMissing],
    rowName: 'BusinessProductCategoryRow',
    companionName: 'BusinessProductCategoriesCompanion',
  },
  businessTaxes: {
    // `rate` and `taxType` have no default, so leaving either out is an error rather than a tax of
    // 0.
    required: (id) => ({
      id,
      name: 'GST 18%',
      normalizedName: `gst 18% ${id}`,
      taxType: 'gst',
      rate: 18,
      status: 'active',
      ...times,
    }),
    json: {
      id: 'a',
      taxCode: null,
      normalizedCode: null,
      name: 'GST 18%',
      normalizedName: 'gst 18% a',
      taxType: 'gst',
      rate: 18,
      hsnPrefix: null,
      description: null,
      displayOrder: 0,
      ...masterDefaults,
      ...entityDefaults,
    },
    missing: ['id', 'name', 'normalizedName', 'taxType', 'rate', ...masterMissing],
    rowName: 'BusinessTaxRow',
    companionName: 'BusinessTaxesCompanion',
  },
  businessUnits: {
    // Name, code and symbol each have a normalised partner that must be unique, but only the
    // name's partner is required, so only that one carries the id.
    required: (id) => ({ id, name: 'Box', normalizedName: `box ${id}`, status: 'active', ...times }),
    json: {
      id: 'a',
      unitCode: null,
      normalizedCode: null,
      name: 'Box',
      normalizedName: 'box a',
      symbol: null,
      normalizedSymbol: null,
      parentUnitId: null,
      displayOrder: 0,
      description: null,
      ...masterDefaults,
      ...entityDefaults,
    },
    missing: ['id', 'name', 'normalizedName', ...masterMissing],
    rowName: 'BusinessUnitRow',
    companionName: 'BusinessUnitsCompanion',
  },
  unitHierarchyLinks: {
    // The id goes into the child and not the parent: a unit can be the child in just one link,
    // whereas 'carton' may be the parent in many.
    required: (id) => ({ id, parentUnitId: 'carton', childUnitId: `child-${id}`, conversionFactor: 12 }),
    json: {
      id: 'a',
      parentUnitId: 'carton',
      childUnitId: 'child-a',
      conversionFactor: 12,
      description: null,
    },
    missing: ['id', 'parentUnitId', 'childUnitId', 'conversionFactor'],
    rowName: 'UnitHierarchyLinkRow',
    companionName: 'UnitHierarchyLinksCompanion',
  },
  businessWarehouses: {
    // Both the normalised code and the normalised name must be unique, so both carry the id: 'a'
    // gives 'WHa' and 'godown a'.
    required: (id) => ({
      id,
      warehouseCode: `wh-${id}`,
      normalizedCode: `WH${id}`,
      warehouseName: 'Godown',
      normalizedName: `godown ${id}`,
      warehouseType: 'retail_store',
      status: 'active',
      ...times,
    }),
    json: {
      id: 'a',
      warehouseCode: 'wh-a',
      normalizedCode: 'WHa',
      warehouseName: 'Godown',
      normalizedName: 'godown a',
      warehouseType: 'retail_store',
      addressJson: null,
      latitude: null,
      longitude: null,
      contactPerson: null,
      phone: null,
      normalizedPhone: null,
      email: null,
      description: null,
      displayOrder: 0,
      ...masterDefaults,
      ...entityDefaults,
    },
    missing: [
      'id',
      'warehouseCode',
      'normalizedCode',
      'warehouseName',
      'normalizedName',
      'warehouseType',
      ...masterMissing,
    ],
    rowName: 'BusinessWarehouseRow',
    companionName: 'BusinessWarehousesCompanion',
  },
  businessIntelligenceKnowledge: {
    // This table has its own three timestamps in place of the shared ones, so `times` is not
    // spread. The counters, `status` and `source` are omitted to let their defaults show.
    required: (id) => ({
      id,
      scope: 'store',
      entityType: 'product',
      aliasText: 'parle g',
      canonicalEntityId: 'p1',
      canonicalLabel: 'Parle-G',
      firstSeenAt: written,
      lastUsedAt: written,
      lastUpdatedAt: written,
    }),
    json: {
      id: 'a',
      scope: 'store',
      scopeId: '',
      entityType: 'product',
      aliasText: 'parle g',
      canonicalEntityId: 'p1',
      canonicalLabel: 'Parle-G',
      confidence: 0,
      observationCount: 0,
      positiveCount: 0,
      negativeCount: 0,
      source: 'unknown',
      status: 'pending',
      decayScore: 0,
      firstSeenAt: writtenMs,
      lastUsedAt: writtenMs,
      lastUpdatedAt: writtenMs,
      isActive: true,
    },
    missing: [
      'id',
      'scope',
      'entityType',
      'aliasText',
      'canonicalEntityId',
      'canonicalLabel',
      'firstSeenAt',
      'lastUsedAt',
      'lastUpdatedAt',
    ],
    rowName: 'BusinessIntelligenceKnowledgeRow',
    companionName: 'BusinessIntelligenceKnowledgeCompanion',
  },
  businessIntelligenceObservations: {
    // `accepted` is a boolean with no default, so each observation must state it. `knowledgeId`
    // may be absent and reads back as null.
    required: (id) => ({
      id,
      inputText: 'parle ji',
      resolvedEntityId: 'p1',
      resolvedLabel: 'Parle-G',
      accepted: true,
      entityType: 'product',
      scope: 'store',
      source: 'voice',
      createdAt: written,
    }),
    json: {
      id: 'a',
      knowledgeId: null,
      inputText: 'parle ji',
      resolvedEntityId: 'p1',
      resolvedLabel: 'Parle-G',
      accepted: true,
      entityType: 'product',
      scope: 'store',
      scopeId: '',
      source: 'voice',
      rejectedEntityId: null,
      createdAt: writtenMs,
    },
    missing: [
      'id',
      'inputText',
      'resolvedEntityId',
      'resolvedLabel',
      'accepted',
      'entityType',
      'scope',
      'source',
      'createdAt',
    ],
    rowName: 'BusinessIntelligenceObservationRow',
    companionName: 'BusinessIntelligenceObservationsCompanion',
  },
  businessIntelligenceLearningHistory: {
    // Every column is required, so `required`, `json` and `missing` name the same seven fields.
    required: (id) => ({
      id,
      knowledgeId: 'k1',
      action: 'promote',
      previousConfidence: 0.5,
      newConfidence: 0.75,
      reason: 'Auto-promoted by policy',
      createdAt: written,
    }),
    json: {
      id: 'a',
      knowledgeId: 'k1',
      action: 'promote',
      previousConfidence: 0.5,
      newConfidence: 0.75,
      reason: 'Auto-promoted by policy',
      createdAt: writtenMs,
    },
    missing: ['id', 'knowledgeId', 'action', 'previousConfidence', 'newConfidence', 'reason', 'createdAt'],
    rowName: 'BusinessIntelligenceHistoryRow',
    companionName: 'BusinessIntelligenceLearningHistoryCompanion',
  },
  vendorBillTemplates: {
    // Everything but the id and the two timestamps has a default, including the three JSON
    // columns, which start as empty lists or an empty object in text form.
    required: (id) => ({ id, ...times }),
    json: {
      id: 'a',
      partyId: '',
      billType: 'purchase',
      supplierId: null,
      supplierName: '',
      layoutType: 'column_table',
      headerKeywordsJson: '[]',
      skipKeywordsJson: '[]',
      columnHintsJson: '{}',
      scanCount: 0,
      correctionCount: 0,
      confidence: 0,
      createdAt: writtenMs,
      updatedAt: writtenMs,
    },
    missing: ['id', 'createdAt', 'updatedAt'],
    rowName: 'VendorBillTemplateRow',
    companionName: 'VendorBillTemplatesCompanion',
  },
};

/**
 * `Object.entries` widens the keys to `string`; the cast restores the getter names so that they
 * can index `tableCases` and `masterTables`.
 */
const caseList = Object.entries(tableCases) as [Exclude<Getter, 'businessAiProductAliases'>, TableCase][];

/**
 * Widens the specific definition to the general type. Without this, calls on a getter known only
 * at run time would face a union of incompatible table types.
 */
function definitionOf(getter: Getter): AnyTableDefinition {
  return masterTables[getter];
}

/**
 * Stores one row for any table in `tableCases`. The id makes the unique columns distinct, so two
 * calls with different ids succeed unless `values` forces a clash.
 */
async function insertRow(
  db: ReturnType<typeof open>,
  getter: keyof typeof tableCases,
  id: string,
  values: Values = {},
) {
  const definition = definitionOf(getter);
  // `values` is spread last and so wins over the required ones, even over the id: inserting
  // 'second' with `{ id: 'first' }` produces a primary key clash with an earlier row 'first'.
  await db
    .table(definition)
    .insert(definition.insertCompanion({ ...tableCases[getter].required(id), ...values } as never));
}

/**
 * Opens the master tables on the given connector; the caller has to close the result.
 */
function open(connector: SqlConnector) {
  return openTablesDatabase(masterTables, connector);
}

describe('the schema of the master tables', () => {
  // `Object.values` keeps the order in which the keys were declared, so moving a table within
  // `masterTables` fails here even if nothing else changes.
  test('lists the seventeen tables in declaration order', () => {
    expect(Object.values(masterTables).map((table) => table.sqlName)).toEqual([
      'financial_accounts',
      'business_customers',
      'business_suppliers',
      'business_products',
      'product_unit_links',
      'product_tax_links',
      'business_brands',
      'business_product_categories',
      'business_taxes',
      'business_units',
      'unit_hierarchy_links',
      'business_warehouses',
      'business_ai_product_aliases',
      'business_intelligence_knowledge',
      'business_intelligence_observations',
      'business_intelligence_learning_history',
      'vendor_bill_templates',
    ]);
    // The next test loops over the snapshot's keys, so a table without a snapshot would go
    // unchecked unnoticed. Comparing the two name lists prevents that; sorting makes the order
    // within the snapshot irrelevant.
    expect(Object.keys(masterTablesSchema).sort()).toEqual(
      Object.values(masterTables)
        .map((table) => table.sqlName)
        .sort(),
    );
  });

  // The names here are SQL names taken from the snapshot, not getters, so the alias table is
  // covered as well.
  test.for(Object.keys(masterTablesSchema))(
    'creates %s with its columns, defaults and keys',
    async (table, { connectorFor }) => {
      const db = open(connectorFor());
      expect(await readTableSnapshot(db, table)).toEqual(masterTablesSchema[table]);
      await db.close();
    },
  );
});

describe('a row inserted with only its required values', () => {
  // `test.for` passes each tuple whole as the first argument and the fixtures as the second, hence
  // the destructuring in the callback.
  test.for(caseList)(
    '%s reads back with every default, JSON keys in column order',
    async ([getter, tableCase], { connectorFor }) => {
      const db = open(connectorFor());
      const definition = definitionOf(getter);
      const companion = definition.insertCompanion(tableCase.required('a') as never);
      // A companion must hand over only the fields that were given. Omitted ones have to stay
      // absent, because an explicit null would take the place of the default. The order is
      // compared too, so `required` must list its fields as `toColumns` yields them.
      expect([...companion.toColumns().keys()]).toEqual(
        Object.keys(tableCase.required('a')).map((field) => definition.info(field).sqlName),
      );
      await db.table(definition).insert(companion);

      const row = await db.table(definition).selectOne({ id: 'a' });
      // If no row is found, the empty object makes the key comparison below fail with a readable
      // difference.
      const json = row?.toJson() ?? {};
      // `toEqual` on objects ignores key order, so the order needs this separate comparison of the
      // key arrays.
      expect(Object.keys(json)).toEqual(Object.keys(tableCase.json));
      expect(json).toEqual(tableCase.json);
      expect(row?.toString().startsWith(`${tableCase.rowName}(`)).toBe(true);
      await db.close();
    },
  );

  test.for(caseList)(
    '%s refuses an empty insert naming each required field, and writes nothing',
    async ([getter, tableCase], { connectorFor }) => {
      const db = open(connectorFor());
      const definition = definitionOf(getter);
      // `companion` accepts an empty object where `insertCompanion` is typed to want the required
      // values, so the omission gets as far as the run-time check.
      const empty = definition.companion({});
      // The second argument tells the check whether the companion is meant for an insert. With
      // true, each absent field that has no default is a failure.
      expect(definition.validateIntegrity(empty, true).map((failure) => failure.field)).toEqual(
        tableCase.missing,
      );
      // With false the same empty companion passes, since an update may leave any column alone.
      expect(definition.validateIntegrity(empty, false)).toEqual([]);
      await expect(db.table(definition).insert(empty)).rejects.toBeInstanceOf(InvalidDataException);
      // Shows that the refusal left no partly filled row behind.
      expect(await db.table(definition).count()).toBe(0);
      // The pattern is anchored at both ends and expects an absent `rowid` as the last entry,
      // after the table's own columns.
      expect(empty.toString()).toMatch(
        new RegExp(`^${tableCase.companionName}\\(.*, rowid: Value\\.absent\\(\\)\\)$`),
      );
      await db.close();
    },
  );

  // Products are left out because their table already has `tenant_id`, and SQLite rejects adding a
  // column that exists.
  test.for(caseList.filter(([getter]) => getter !== 'businessProducts'))(
    '%s works unchanged in a file where an upgrade added tenant_id at the end',
    async ([getter, tableCase], { connectorFor }) => {
      const db = open(connectorFor());
      const { sqlName } = definitionOf(getter);
      // SQLite allows a NOT NULL column to be added only with a non-null default. That same
      // default fills the column for later inserts that do not mention it, which is what the
      // insert below relies on.
      await db.run(
        `ALTER TABLE "${sqlName}" ADD COLUMN "tenant_id" TEXT NOT NULL DEFAULT '${defaultTenantId}'`,
      );
      await insertRow(db, getter, 'a');
      // The definition does not know the added column, so the JSON must match the ordinary case
      // exactly, with no `tenantId` key.
      expect((await db.table(definitionOf(getter)).selectOne({ id: 'a' }))?.toJson()).toEqual(tableCase.json);
      // Plain SQL is needed to see the added column, as the row object does not expose it.
      const stored = await db.run(`SELECT "tenant_id" FROM "${sqlName}"`);
      expect(stored.rows).toEqual([{ tenant_id: defaultTenantId }]);
      await db.close();
    },
  );
});

describe('the alias table, which has no insert record', () => {
  test('stores a row written directly with its defaults; an empty created_by is left out of the columns but kept in JSON', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    // Bypasses the definition, so values must already be in stored form: timestamps in seconds,
    // here 1709634030. Scope id, confidence, creator and active flag are omitted to let the
    // table's defaults fill them.
    await db.run(
      'INSERT INTO "business_ai_product_aliases" ("id", "scope", "alias_text", "product_id", "product_name", "created_at", "updated_at") ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      ['a', 'store', 'parle g', 'p1', 'Parle-G', writtenMs / 1000, writtenMs / 1000],
    );
    const row = await db.businessAiProductAliases.selectOne({ id: 'a' });
    expect(Object.keys(row?.toJson() ?? {})).toEqual([
      'id',
      'scope',
      'scopeId',
      'aliasText',
      'productId',
      'productName',
      'confidence',
      'createdAt',
      'updatedAt',
      'createdBy',
      'isActive',
    ]);
    // Covers only the defaults and the conversion back to milliseconds; `toMatchObject` ignores
    // the remaining keys, whose presence and order were compared just above.
    expect(row?.toJson()).toMatchObject({
      scopeId: '',
      confidence: 1,
      createdBy: null,
      isActive: true,
      createdAt: writtenMs,
    });
    // The two forms treat null differently: `toJson` keeps `createdBy: null`, while `toColumns`
    // drops the column altogether.
    expect(row?.toColumns().has('created_by')).toBe(false);
    expect(row?.toString()).toMatch(/^BusinessAiProductAliasRow\(id: a, scope: store, scopeId: , /);
    await db.close();
  });
});

// The inserted ids are 'first' and 'second', so unique columns differ unless a case overrides
// them. Two taxes without a code get 'gst 18% first' and 'gst 18% second', and their null codes do
// not clash, because SQLite treats nulls in a unique index as distinct. Inactive and soft-deleted
// rows still hold on to their code or name.
describe('unique and non-unique columns', () => {
  // Two rows inserted one after the other: each case gives what the second shares with the first.
  // prettier-ignore
  const cases: [string, keyof typeof tableCases, Values, Values, boolean][] = [
    ['taxes: the same normalised name', 'businessTaxes', { normalizedName: 'gst 5%' }, { normalizedName: 'gst 5%' }, false],
    ['taxes: the same normalised code', 'businessTaxes', { normalizedCode: 'G5' }, { normalizedCode: 'G5' }, false],
    ['taxes: neither with a code', 'businessTaxes', {}, {}, true],
    ['units: the same normalised name', 'businessUnits', { normalizedName: 'box' }, { normalizedName: 'box' }, false],
    ['units: the same normalised code', 'businessUnits', { normalizedCode: 'BX' }, { normalizedCode: 'BX' }, false],
    ['units: the same normalised symbol', 'businessUnits', { normalizedSymbol: 'bx' }, { normalizedSymbol: 'bx' }, false],
    ['units: neither with a code or symbol', 'businessUnits', {}, {}, true],
    ['unit links: the same child under another parent', 'unitHierarchyLinks', { childUnitId: 'box' }, { childUnitId: 'box', parentUnitId: 'other' }, false],
    ['unit links: one parent with two children', 'unitHierarchyLinks', { parentUnitId: 'carton' }, { parentUnitId: 'carton' }, true],
    ['unit links: a parent and child that no unit has', 'unitHierarchyLinks', { parentUnitId: 'nowhere' }, { childUnitId: 'nobody' }, true],
    ['brands: names alike but for case and spacing', 'businessBrands', { normalizedName: NormalizedName.normalize('Pelmar Foods') }, { normalizedName: NormalizedName.normalize(' pelmar  FOODS') }, false],
    ['brands: the same normalised code', 'businessBrands', { normalizedCode: 'PM' }, { normalizedCode: 'PM' }, false],
    ['brands: neither with a code', 'businessBrands', {}, {}, true],
    ['categories: two roots named alike but for case and spacing', 'businessProductCategories', { normalizedName: categoryNameKey('Dairy Items', null) }, { normalizedName: categoryNameKey(' dairy  ITEMS', '  ') }, false],
    ['categories: two siblings named alike', 'businessProductCategories', { normalizedName: categoryNameKey('Cola', 'p1') }, { normalizedName: categoryNameKey('cola', 'p1') }, false],
    ['categories: one name under two parents', 'businessProductCategories', { normalizedName: categoryNameKey('Milk', 'p1') }, { normalizedName: categoryNameKey('Milk', 'p2') }, true],
    ['categories: a child named like a root', 'businessProductCategories', { normalizedName: categoryNameKey('Milk', null) }, { normalizedName: categoryNameKey('Milk', 'p1') }, true],
    ['categories: the same normalised code', 'businessProductCategories', { normalizedCode: 'BEV' }, { normalizedCode: 'BEV' }, false],
    ['categories: a parent that names no category', 'businessProductCategories', { parentCategoryId: 'missing' }, {}, true],
    ['products: the same name, other codes', 'businessProducts', { productName: 'Cola' }, { productName: 'Cola' }, true],
    ['products: other codes that normalise alike', 'businessProducts', { productCode: 'p-1', normalizedCode: 'P1' }, { productCode: 'P 1', normalizedCode: 'P1' }, false],
    ['products: the same normalised barcode', 'businessProducts', { normalizedBarcode: '890' }, { normalizedBarcode: '890' }, false],
    ['products: neither with a barcode', 'businessProducts', {}, {}, true],
    ['product unit links: one unit twice for a product', 'productUnitLinks', { unitId: 'u1' }, { unitId: 'u1' }, true],
    ['product tax links: one tax twice for a product', 'productTaxLinks', { taxId: 't1' }, { taxId: 't1' }, true],
    ['warehouses: a code taken by an inactive warehouse', 'businessWarehouses', { normalizedCode: 'WH1', isActive: false, status: 'inactive' }, { normalizedCode: 'WH1' }, false],
    ['warehouses: the same normalised name', 'businessWarehouses', { normalizedName: 'godown' }, { normalizedName: 'godown' }, false],
    ['accounts: a name taken by an inactive account', 'financialAccounts', { normalizedName: 'cash', isActive: false }, { normalizedName: 'cash' }, false],
    ['customers: a code kept by a soft-deleted customer', 'businessCustomers', { normalizedCode: 'C1', deletedAt: written, isActive: false }, { normalizedCode: 'C1' }, false],
    ['customers: the same mobile and GSTIN', 'businessCustomers', { normalizedMobile: '9876543210', gstin: '29ABCDE1234F1Z5' }, { normalizedMobile: '9876543210', gstin: '29ABCDE1234F1Z5' }, true],
    ['suppliers: a code kept by a soft-deleted supplier', 'businessSuppliers', { normalizedCode: 'S1', deletedAt: written }, { normalizedCode: 'S1' }, false],
    ['suppliers: the same mobile and GSTIN', 'businessSuppliers', { mobile: '98765 43210', gstin: 'G' }, { mobile: '98765 43210', gstin: 'G' }, true],
    ['vendor templates: one party and kind twice', 'vendorBillTemplates', { partyId: 'party-1', billType: 'sale' }, { partyId: 'party-1', billType: 'sale' }, true],
    ['knowledge: a disabled and an active row for one alias', 'businessIntelligenceKnowledge', { status: 'disabled', isActive: false }, {}, true],
    ['observations: the same id twice', 'businessIntelligenceObservations', {}, { id: 'first' }, false],
    ['learning history: the same id twice', 'businessIntelligenceLearningHistory', {}, { id: 'first' }, false],
  ];

  // The last tuple entry decides the expected outcome. For 'Milk' under 'p1' and 'p2' the category
  // keys differ and both rows stay; 'Cola' and 'cola' under 'p1' give one key, so the second is
  // refused.
  test.for(cases)('%s', async ([, getter, first, second, bothStored], { connectorFor }) => {
    const db = open(connectorFor());
    // Awaited by itself, so that a failure here fails the test and cannot pass for the expected
    // clash.
    await insertRow(db, getter, 'first', first);
    // Kept as a promise without awaiting it, since one branch needs it to resolve and the other
    // needs to inspect its rejection.
    const attempt = insertRow(db, getter, 'second', second);
    if (bothStored) {
      await attempt;
      expect(await db.table(definitionOf(getter)).count()).toBe(2);
    } else {
      // Matching SQLite's message ensures the row was refused for uniqueness and not for some
      // other reason, such as a missing field.
      await expect(attempt).rejects.toThrow(/UNIQUE constraint failed/);
      expect(await db.table(definitionOf(getter)).count()).toBe(1);
    }
    await db.close();
  });

  // Code uniqueness holds within one table only, so a party that is both customer and supplier can
  // use 'AB1' in each.
  test('a customer and a supplier may share a normalised code', async ({ connectorFor }) => {
    const db = open(connectorFor());
    await insertRow(db, 'businessCustomers', 'c', { normalizedCode: 'AB1' });
    await insertRow(db, 'businessSuppliers', 's', { normalizedCode: 'AB1' });
    expect((await db.businessSuppliers.selectOne({ normalizedCode: 'AB1' }))?.id).toBe('s');
    await db.close();
  });
});

describe('boolean columns', () => {
  // Column names are in SQL form here, not field names, because they are placed directly into an
  // UPDATE statement.
  const flags: [keyof typeof tableCases, string][] = [
    ['financialAccounts', 'is_locked'],
    ['financialAccounts', 'is_active'],
    ['businessCustomers', 'is_active'],
    ['businessSuppliers', 'is_active'],
    ['businessProducts', 'is_active'],
    ['productUnitLinks', 'is_base_unit'],
    ['productUnitLinks', 'is_default_transaction_unit'],
    ['productTaxLinks', 'is_default'],
    ['businessBrands', 'is_active'],
    ['businessProductCategories', 'is_active'],
    ['businessTaxes', 'is_active'],
    ['businessUnits', 'is_active'],
    ['businessWarehouses', 'is_active'],
    ['businessIntelligenceKnowledge', 'is_active'],
    ['businessIntelligenceObservations', 'accepted'],
  ];

  test.for(flags)('%s.%s refuses a value other than 0 or 1', async ([getter, column], { connectorFor }) => {
    const db = open(connectorFor());
    // A row has to exist first: SQLite evaluates a CHECK per changed row, so updating an empty
    // table to 2 would succeed and prove nothing.
    await insertRow(db, getter, 'a');
    const table = definitionOf(getter).sqlName;
    // Plain SQL goes around the typed companion, so it is the constraint in the table itself that
    // must reject the 2.
    await expect(db.run(`UPDATE "${table}" SET "${column}" = 2`)).rejects.toThrow(/CHECK constraint failed/);
    // The 0 must go through, which shows that the constraint turns down the value and not every
    // write to the column.
    await db.run(`UPDATE "${table}" SET "${column}" = 0`);
    await db.close();
  });
});

describe('an update through a companion', () => {
  // Each case: the values an update gives; every column it leaves absent keeps what was stored.
  const updates: [string, keyof typeof tableCases, Values][] = [
    [
      'deactivates a brand deleted on the server',
      'businessBrands',
      {
        status: 'inactive',
        isActive: false,
        version: 2,
        deletedAt: later,
        syncStatus: 'synced',
        updatedAt: later,
      },
    ],
    [
      'locks an account at its first payment',
      'financialAccounts',
      { isLocked: true, transactionReferenceCount: 1, updatedAt: later, version: 2 },
    ],
    [
      'edits a customer',
      'businessCustomers',
      { name: 'Asha & Sons', mobile: '9876543210', updatedAt: later, updatedBy: 'u2' },
    ],
    [
      'edits a warehouse',
      'businessWarehouses',
      { warehouseName: 'North Godown', latitude: 12.97, longitude: 77.59, updatedAt: later },
    ],
    [
      'applies an observation to a learned alias',
      'businessIntelligenceKnowledge',
      {
        canonicalLabel: 'Parle-G 100g',
        confidence: 0.75,
        observationCount: 4,
        positiveCount: 3,
        negativeCount: 1,
        status: 'promoted',
        decayScore: 0.1,
        lastUsedAt: later,
        lastUpdatedAt: later,
        isActive: true,
      },
    ],
  ];

  // Compares the whole row before and after. For the account case `isLocked`, the reference count,
  // `version` and `updatedAt` change, while name, balance and the rest must stay as they were.
  test.for(updates)('%s: changes the given columns only', async ([, getter, values], { connectorFor }) => {
    const db = open(connectorFor());
    const definition = definitionOf(getter);
    // Where the table has a creator column, it gets a value other than its null default. An update
    // that wrongly reset absent columns would then show up as a lost 'u1'. The knowledge table has
    // no such column.
    const withCreator = 'createdBy' in definition.columnMap ? { createdBy: 'u1' } : {};
    await insertRow(db, getter, 'a', withCreator);
    const before = (await db.table(definition).selectOne({ id: 'a' }))?.toJson();

    // The result is the number of rows changed, so 1 confirms that the filter matched the row.
    expect(await db.table(definition).update(definition.companion(values as never), { id: 'a' })).toBe(1);

    // Rows give dates as milliseconds in JSON, so the expected dates are converted likewise. Use
    // only whole-second dates in these cases: `written` would be 750 ms off from what is read
    // back.
    const changed = Object.fromEntries(
      Object.entries(values).map(([field, value]) => [
        field,
        value instanceof Date ? value.getTime() : value,
      ]),
    );
    // The changed values are spread over the earlier JSON, so a column altered without being asked
    // for fails just as one that was not updated.
    expect((await db.table(definition).selectOne({ id: 'a' }))?.toJson()).toEqual({ ...before, ...changed });
    await db.close();
  });
});

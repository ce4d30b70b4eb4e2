import type { AppSession } from '../../../core/database/app_database_types';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { ProductValidator } from '../../product_master/domain/product_validator';
import type { DemoDatasetCounts } from '../domain/demo_dataset_size';
import type { EcosystemPartyBlueprint } from '../domain/ecosystem_party_factory';
import {
  demoBarcodeRange,
  demoBrandInputs,
  demoCategoryPlan,
  demoProductCode,
  demoWarehouseInputs,
} from './demo_master_steps';
import { storedValues } from './demo_stored_values';

export interface DemoPreflightDeps {
  readonly session: AppSession;
  /** The look-up of a category's name among its siblings (none for a root), as its validator asks it. */
  readonly categories: {
    nameExists(
      name: string,
      excludeId: EntityId | null,
      parentId: string | null,
      session: AppSession,
    ): Promise<boolean>;
  };
}

const quoted = (text: string) => `"${text}"`;

/**
 * A master's unique column, where a run's values are looked up at once: the table, the column, and the
 * form a value is compared in, as the master's own look-up compares it (none is never taken).
 */
interface UniqueColumn {
  readonly table: string;
  readonly column: string;
  readonly normalize: (text: string | null) => string | null;
}

const uniqueColumns = {
  categoryCode: {
    table: 'business_product_categories',
    column: 'normalized_code',
    normalize: NormalizedCode.normalizeOrNull,
  },
  brandName: {
    table: 'business_brands',
    column: 'normalized_name',
    normalize: NormalizedName.normalizeOrNull,
  },
  brandCode: {
    table: 'business_brands',
    column: 'normalized_code',
    normalize: NormalizedCode.normalizeOrNull,
  },
  warehouseName: {
    table: 'business_warehouses',
    column: 'normalized_name',
    normalize: NormalizedName.normalizeOrNull,
  },
  warehouseCode: {
    table: 'business_warehouses',
    column: 'normalized_code',
    normalize: NormalizedCode.normalizeOrNull,
  },
} satisfies Record<string, UniqueColumn>;

/** Which of the values the stored rows hold in the column, compared as the column keeps them. */
async function heldIn(
  session: AppSession,
  { table, column, normalize }: UniqueColumn,
  values: readonly (string | null)[],
): Promise<(value: string | null) => boolean> {
  const held = await storedValues(session, table, column, values.map(normalize));
  return (value) => {
    const normalized = normalize(value);
    return normalized !== null && held.has(normalized);
  };
}

/**
 * The first name or code of a demo run that the business already holds, said as the refusal gives it;
 * null when the run can write every record. Asked before the run writes anything, so that a run that
 * would be refused midway (after sample data, or over an uncleared run) writes nothing at all. New
 * categories under a new parent cannot meet a sibling, so only the roots' names are looked up; the
 * other names and codes are read once per column, by its index.
 */
export async function firstDemoClash(
  deps: DemoPreflightDeps,
  size: DemoDatasetCounts,
  parties: readonly EcosystemPartyBlueprint[],
): Promise<string | null> {
  const { session, categories } = deps;
  const plan = demoCategoryPlan(size);
  const categoryCodeHeld = await heldIn(
    session,
    uniqueColumns.categoryCode,
    plan.map((c) => c.code),
  );
  for (const category of plan) {
    if (category.parentPath === null && (await categories.nameExists(category.name, null, null, session)))
      return `the category ${quoted(category.name)}`;
    if (categoryCodeHeld(category.code)) return `the category code ${quoted(category.code)}`;
  }
  const masters = [
    [
      'brand',
      uniqueColumns.brandName,
      uniqueColumns.brandCode,
      demoBrandInputs(size).map((input) => [input.name, input.brandCode] as const),
    ],
    [
      'warehouse',
      uniqueColumns.warehouseName,
      uniqueColumns.warehouseCode,
      demoWarehouseInputs(size).map((input) => [input.name, input.code] as const),
    ],
  ] as const;
  for (const [kind, nameColumn, codeColumn, inputs] of masters) {
    const nameHeld = await heldIn(
      session,
      nameColumn,
      inputs.map(([name]) => name),
    );
    const codeHeld = await heldIn(
      session,
      codeColumn,
      inputs.map(([, code]) => code),
    );
    for (const [name, code] of inputs) {
      if (nameHeld(name)) return `the ${kind} ${quoted(name)}`;
      if (code !== null && codeHeld(code)) return `the ${kind} code ${quoted(code)}`;
    }
  }
  return (await productClash(session, size.products)) ?? partyClash(session, parties);
}

/** A product whose code or barcode lies in the run's ranges: two range look-ups on their indexes. */
async function productClash(session: AppSession, count: number): Promise<string | null> {
  if (count === 0) return null;
  const codes = [
    NormalizedCode.normalize(demoProductCode(0)),
    NormalizedCode.normalize(demoProductCode(count - 1)),
  ];
  const byCode = await session.run(
    'SELECT product_code AS taken FROM business_products WHERE normalized_code BETWEEN ? AND ? LIMIT 1',
    codes,
  );
  const codeTaken = byCode.rows[0]?.taken;
  if (codeTaken !== undefined) return `the product code ${quoted(String(codeTaken))}`;
  const barcodes = demoBarcodeRange(count).map((barcode) => ProductValidator.normalizeBarcode(barcode));
  const byBarcode = await session.run(
    `SELECT barcode AS taken FROM business_products
      WHERE normalized_barcode BETWEEN ? AND ? AND length(normalized_barcode) = ? LIMIT 1`,
    [...barcodes, barcodes[0]!.length],
  );
  const barcodeTaken = byBarcode.rows[0]?.taken;
  return barcodeTaken === undefined ? null : `the product barcode ${quoted(String(barcodeTaken))}`;
}

/** A party holding a mobile number of the run's parties, in one look-up. */
async function partyClash(
  session: AppSession,
  parties: readonly EcosystemPartyBlueprint[],
): Promise<string | null> {
  const forms = parties.flatMap((party) =>
    party.input.mobile ? NormalizedMobile.storedForms(party.input.mobile) : [],
  );
  if (forms.length === 0) return null;
  const { rows } = await session.run(
    `SELECT mobile AS taken FROM business_parties
      WHERE normalized_mobile IN (SELECT value FROM json_each(?)) LIMIT 1`,
    [JSON.stringify(forms)],
  );
  const taken = rows[0]?.taken;
  return taken === undefined ? null : `the party mobile ${quoted(String(taken))}`;
}

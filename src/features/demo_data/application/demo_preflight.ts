import type { AppSession } from '../../../core/database/app_database_types';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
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

/** A master whose names and codes are unique: the look-ups its own validator makes. */
interface UniqueMaster {
  nameExists(name: string, excludeId: EntityId | null, session: AppSession): Promise<boolean>;
  codeExists(code: string, excludeId: EntityId | null, session: AppSession): Promise<boolean>;
}

export interface DemoPreflightDeps {
  readonly session: AppSession;
  readonly categories: Pick<UniqueMaster, 'codeExists'> & {
    nameExists(
      name: string,
      excludeId: EntityId | null,
      parentId: string | null,
      session: AppSession,
    ): Promise<boolean>;
  };
  readonly brands: UniqueMaster;
  readonly warehouses: UniqueMaster;
}

const quoted = (text: string) => `"${text}"`;

/**
 * The first name or code of a demo run that the business already holds, said as the refusal gives it;
 * null when the run can write every record. Asked before the run writes anything, so that a run that
 * would be refused midway (after sample data, or over an uncleared run) writes nothing at all. New
 * categories under a new parent cannot meet a sibling, so only the roots' names are looked up.
 */
export async function firstDemoClash(
  deps: DemoPreflightDeps,
  size: DemoDatasetCounts,
  parties: readonly EcosystemPartyBlueprint[],
): Promise<string | null> {
  const { session, categories, brands, warehouses } = deps;
  for (const category of demoCategoryPlan(size)) {
    if (category.parentPath === null && (await categories.nameExists(category.name, null, null, session)))
      return `the category ${quoted(category.name)}`;
    if (await categories.codeExists(category.code, null, session))
      return `the category code ${quoted(category.code)}`;
  }
  for (const [kind, master, inputs] of [
    ['brand', brands, demoBrandInputs(size).map((input) => [input.name, input.brandCode] as const)],
    ['warehouse', warehouses, demoWarehouseInputs(size).map((input) => [input.name, input.code] as const)],
  ] as const) {
    for (const [name, code] of inputs) {
      if (await master.nameExists(name, null, session)) return `the ${kind} ${quoted(name)}`;
      if (code !== null && (await master.codeExists(code, null, session)))
        return `the ${kind} code ${quoted(code)}`;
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

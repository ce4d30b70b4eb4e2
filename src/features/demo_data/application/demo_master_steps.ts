import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { BrandInput } from '../../brand_master/domain/brand_input';
import { ProductInput } from '../../product_master/domain/product_input';
import { ProductUnitLinkInput } from '../../product_master/domain/product_unit_link_input';
import { WarehouseInput } from '../../warehouse_master/domain/warehouse_input';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { demoCategoryCode } from '../domain/demo_category_code';
import { demoCityAt } from '../domain/demo_cities';
import type { DemoDatasetCounts } from '../domain/demo_dataset_size';
import type { DemoGenerationCounts } from '../domain/demo_generation_counts';
import { demoBrandNames, demoDomain } from '../domain/demo_vocabulary';
import { categoryPathSeparator, FmcgDemoCatalog } from '../domain/fmcg_demo_catalog';
import type { RandomSource } from '../domain/random_source';
import type { DemoEntityWriter } from './demo_entity_writer';

/** What every master step of a demo run shares. */
export interface DemoMasterRun {
  readonly batchId: string;
  readonly dataset: string;
  readonly size: DemoDatasetCounts;
  readonly counts: DemoGenerationCounts;
  readonly writer: DemoEntityWriter;
}

/** Reports a status text and how much of the run is done (0 to 1). */
export type DemoProgress = (text: string, fraction: number) => void;

// Ten digits with the number each warehouse adds.
const warehousePhonePrefix = '02240';
const firstBarcode = 8900000000000;
// Each product's barcode lies in its own block of this many numbers, so a run's barcodes never repeat.
const barcodeStep = 17;

function padded(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** One category of the demo tree: its path (the key its children name as parent), name and code. */
export interface DemoCategoryPlan {
  readonly path: string;
  readonly parentPath: string | null;
  readonly name: string;
  readonly code: string;
}

/** The demo category tree down to the size's count, parents before their children. */
export function demoCategoryPlan(size: DemoDatasetCounts): DemoCategoryPlan[] {
  const planned = new Map<string, DemoCategoryPlan>();
  for (const path of FmcgDemoCatalog.flattenCategories(size.categories)) {
    let parentPath: string | null = null;
    for (const name of path.split(categoryPathSeparator)) {
      const prefix: string = parentPath === null ? name : `${parentPath}${categoryPathSeparator}${name}`;
      if (!planned.has(prefix)) {
        planned.set(prefix, { path: prefix, parentPath, name, code: demoCategoryCode(prefix) });
      }
      parentPath = prefix;
    }
  }
  return [...planned.values()];
}

/** The demo category tree down to the size's count; every path adds one category under its parent. */
export async function createDemoCategories(run: DemoMasterRun): Promise<Map<string, EntityId>> {
  const ids = await run.writer.createCategories(run.batchId, run.dataset, demoCategoryPlan(run.size));
  run.counts.categories += ids.size;
  return ids;
}

/** The first brands of the demo brand list. */
export function demoBrandInputs(size: DemoDatasetCounts): BrandInput[] {
  return demoBrandNames.slice(0, size.brands).map(
    (name, i) =>
      new BrandInput({
        brandCode: `DB-${padded(i + 1, 4)}`,
        name,
        displayOrder: i,
        description: 'Demo FMCG brand',
        isActive: true,
      }),
  );
}

/** The demo brands, by name. */
export async function createDemoBrands(run: DemoMasterRun): Promise<Map<string, EntityId>> {
  const inputs = demoBrandInputs(run.size);
  const ids = await run.writer.createBrands(run.batchId, run.dataset, inputs);
  run.counts.brands += ids.length;
  return new Map(inputs.map((input, i) => [input.name, ids[i]!]));
}

/** The size's warehouses: the first is the main one, all of them in Maharashtra whatever their city. */
export function demoWarehouseInputs(size: DemoDatasetCounts): WarehouseInput[] {
  const baseNames = FmcgDemoCatalog.warehouseBaseNames;
  return Array.from({ length: size.warehouses }, (_, i) => {
    const { city } = demoCityAt(i);
    return new WarehouseInput({
      code: `DWH-${padded(i + 1, 3)}`,
      name: `${baseNames[i % baseNames.length]} — ${city}`,
      warehouseType: i === 0 ? 'main_warehouse' : 'distribution_center',
      address: new PostalAddress({
        line1: `Plot ${i + 100}, Industrial Area`,
        city,
        state: 'Maharashtra',
        pincode: String(400000 + i),
        country: 'IN',
      }),
      contactPerson: `Demo Manager ${i + 1}`,
      phone: `${warehousePhonePrefix}${padded(i + 43210, 5)}`,
      email: `warehouse${i + 1}@${demoDomain}`,
      description: 'Demo warehouse for developer toolkit',
      displayOrder: i,
      isActive: true,
    });
  });
}

export async function createDemoWarehouses(run: DemoMasterRun): Promise<void> {
  for (const input of demoWarehouseInputs(run.size)) {
    await run.writer.createWarehouse(run.batchId, run.dataset, input);
    run.counts.warehouses += 1;
  }
}

/** The code of the run's product number `i` (from 0). */
export const demoProductCode = (i: number) => `DP-${padded(i + 1, 6)}`;

/** The barcodes a run of `count` products may give, lowest and highest, all of one length. */
export function demoBarcodeRange(count: number): readonly [string, string] {
  return [String(firstBarcode), String(firstBarcode + barcodeStep * count - 1)];
}

const demoUnitLinks = FmcgDemoCatalog.unitLinks.map((link) => new ProductUnitLinkInput(link));

/** The id under `key`, else the one at `position` (wrapping) in the order the run created them. */
function idOrFallback(ids: ReadonlyMap<string, EntityId>, key: string, position: number): EntityId | null {
  const found = ids.get(key);
  if (found !== undefined) return found;
  const all = [...ids.values()];
  return all.length === 0 ? null : all[position % all.length]!;
}

/**
 * The size's products, cycling over the catalogue's templates. One random draw per product, the
 * barcode's offset within its block.
 */
export async function createDemoProducts(
  run: DemoMasterRun,
  brandIds: ReadonlyMap<string, EntityId>,
  categoryIds: ReadonlyMap<string, EntityId>,
  random: RandomSource,
  onProgress?: DemoProgress,
): Promise<void> {
  const templates = FmcgDemoCatalog.productTemplates;
  const count = run.size.products;
  const inputs = Array.from({ length: count }, (_, i) => {
    const template = templates[i % templates.length]!;
    const { variants } = template;
    const name =
      variants.length === 0
        ? template.productName
        : `${template.productName} ${variants[i % variants.length]}`;
    return new ProductInput({
      productCode: demoProductCode(i),
      productName: name,
      brandId: idOrFallback(brandIds, template.brandName, i)?.value ?? null,
      categoryId:
        idOrFallback(categoryIds, template.categoryPath.join(categoryPathSeparator), i)?.value ?? null,
      description: template.description ?? `Demo FMCG product — ${name}`,
      barcode: String(firstBarcode + barcodeStep * i + random.nextInt(barcodeStep)),
      hsn: template.hsnCode,
      taxId: FmcgDemoCatalog.taxIdForGstRate(template.gstRate),
      tags: ['demo', 'fmcg'],
      unitLinks: demoUnitLinks,
      isActive: true,
    });
  });
  await run.writer.createProducts(run.batchId, run.dataset, inputs, (i) => {
    if (i % 100 === 0) onProgress?.(`Creating products… (${i + 1}/${count})`, 0.55 + (0.4 * i) / count);
  });
  run.counts.products += count;
}

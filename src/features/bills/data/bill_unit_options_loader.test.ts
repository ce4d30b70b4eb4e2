/*
 * Runs the unit options loader over a table of products and checks the options, the default and
 * the price it gives for each. Business products come from in-memory links or are first stored
 * through the repository; first-generation products are built from rows inserted in the test's
 * database. Each case holds a function rather than a product, because storing rows needs the
 * `master` fixture, which exists only once the test runs. The loader then reads from that same
 * database and repository, so what a case stored is what it finds.
 */
import { describe, expect } from 'vitest';
import { ProductUnits, type ProductUnitsCompanion } from '../../../core/database/tables/product_units_table';
import { Products, type ProductsCompanion } from '../../../core/database/tables/products_table';
import type { Product } from '../../business/domain/entities/product';
import type { ProductUnitLinkFields } from '../../business/domain/entities/product_unit_link';
import { aProduct, aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { aUnitLinkInput } from '../../product_master/domain/testing/product_inputs';
import { test, type ProductMaster } from '../../product_master/testing/product_master_fixture';
import { BillUnitOptionsLoader } from './bill_unit_options_loader';

/**
 * `unit` is the plain text of the unit id; other fields given here replace what `links` fills in.
 */
type Link = Partial<ProductUnitLinkFields> & { unit: string };

/**
 * Position in the list becomes `displayOrder`, so the order of the arguments is the order the
 * options are expected in. The given fields are spread last and win over that number when a case
 * sets its own.
 */
const links = (...given: Link[]) =>
  given.map(({ unit, ...fields }, displayOrder) =>
    aUnitLink({ productId: id('product-1'), unitId: id(unit), displayOrder, ...fields }),
  );

/**
 * Neither link names a parent or a factor, so both units are expected at ×1. Piece carries the
 * default flag, which lets a case tell the ordinary default from a point-of-sale default of
 * Carton.
 */
const pieceAndCarton = links(
  { unit: 'ref-unit-piece', isDefaultTransactionUnit: true },
  { unit: 'ref-unit-carton' },
);

/** Carton above Box (12 a carton) above Piece (10 a box), the base. */
const cartonBoxPiece = links(
  { unit: 'ref-unit-carton' },
  { unit: 'ref-unit-box', parentUnitId: id('ref-unit-carton'), conversionFactor: 12 },
  { unit: 'ref-unit-piece', parentUnitId: id('ref-unit-box'), conversionFactor: 10, isBaseUnit: true },
  { unit: 'ref-unit-bottle' },
);

/** Stores the product with its links and hands it over without them. */
async function storedWithoutLinks(master: ProductMaster, product: Product): Promise<Product> {
  // Only these four fields and the unit id are carried over; `isBaseUnit` is not. With factors 12
  // and 10 stored, Carton must come back as 12 × 10 = 120 pieces, Box as 10, and Bottle, which has
  // no parent, as 1.
  const inputs = product.unitLinks.map((link) =>
    aUnitLinkInput(link.unitId.value, {
      parentUnitId: link.parentUnitId?.value ?? null,
      conversionFactor: link.conversionFactor,
      isDefaultTransactionUnit: link.isDefaultTransactionUnit,
      displayOrder: link.displayOrder,
    }),
  );
  await master.repository.createWithUnitInputs(product, inputs, master.db);
  // Same id, no links: the empty list is what makes the loader look the product up again.
  return aProduct({ id: product.id });
}

/** A first-generation product row 5 with the given unit rows (none are added for it). */
async function firstGeneration(
  master: ProductMaster,
  fields: Partial<Parameters<typeof Products.insertCompanion>[0]>,
  units: ProductUnitsCompanion[] = [],
): Promise<Product> {
  // `fields` may replace the name but should leave the id at 5, since the read below and `unitRow`
  // both rely on it.
  const product: ProductsCompanion = Products.insertCompanion({ id: 5, name: 'Atta', ...fields });
  await master.db.products.insert(product);
  for (const unit of units) await master.db.productUnits.insert(unit);
  // Reading the row back hands the adapter the values as stored, column defaults included. The `!`
  // holds because row 5 was inserted just above.
  return LegacyProductAdapter.fromLegacy((await master.db.products.selectOne({ id: 5 }))!);
}

/**
 * Tied to product 5, so these rows only belong with `firstGeneration`.
 */
const unitRow = (
  fields: Partial<Parameters<typeof ProductUnits.insertCompanion>[0]> & { unitName: string },
) => ProductUnits.insertCompanion({ productId: 5, ...fields });

/**
 * Each option is written as "unitId displayName ×factor" and the default by its display name
 * alone; null stands for no default or no price.
 */
type Expected = { options: string[]; defaultOption: string | null; unitPrice: number | null };

describe('BillUnitOptionsLoader.load', () => {
  // `test.for` passes the whole row as one argument and the fixtures as the second. Among the
  // first-generation cases, a unit row with a master id shows that id ("3") and one without shows
  // "legacy-pu-9". With no unit rows the products row supplies the single option, under
  // "legacy-product-5" or its default master id "2".
  test.for<[string, (master: ProductMaster) => Promise<Product>, boolean, Expected]>([
    [
      'business links in link order, the default transaction unit first',
      async () => aProduct({ unitLinks: pieceAndCarton }),
      false,
      {
        options: ['ref-unit-piece Piece ×1', 'ref-unit-carton Carton ×1'],
        defaultOption: 'Piece',
        unitPrice: null,
      },
    ],
    [
      'the point-of-sale default from the metadata',
      async () =>
        aProduct({
          unitLinks: pieceAndCarton,
          metadataJson: '{"posDefaultTransactionUnitId":"ref-unit-carton"}',
        }),
      true,
      {
        options: ['ref-unit-piece Piece ×1', 'ref-unit-carton Carton ×1'],
        defaultOption: 'Carton',
        unitPrice: null,
      },
    ],
    [
      'metadata that is not JSON, in point-of-sale mode',
      async () => aProduct({ unitLinks: pieceAndCarton, metadataJson: 'posDefaultTransactionUnitId' }),
      true,
      {
        options: ['ref-unit-piece Piece ×1', 'ref-unit-carton Carton ×1'],
        defaultOption: 'Piece',
        unitPrice: null,
      },
    ],
    [
      'the stored links of a product handed over without them, with their factors',
      (master) => storedWithoutLinks(master, aProduct({ unitLinks: cartonBoxPiece })),
      false,
      {
        options: [
          'ref-unit-carton Carton ×120',
          'ref-unit-box Box ×10',
          'ref-unit-piece Piece ×1',
          'ref-unit-bottle Bottle ×1',
        ],
        defaultOption: 'Piece',
        unitPrice: null,
      },
    ],
    [
      'no unit links at all',
      async () => aProduct({ id: id('never-stored') }),
      false,
      { options: [], defaultOption: null, unitPrice: null },
    ],
    [
      'a unit id with both "kg" and "box"',
      async () => aProduct({ unitLinks: links({ unit: 'ref-unit-kgbox' }, { unit: 'ref-unit-7' }) }),
      false,
      { options: ['ref-unit-kgbox Kg ×1', 'ref-unit-7 ref-unit-7 ×1'], defaultOption: 'Kg', unitPrice: null },
    ],
    [
      'two product_units rows: the last by default, with its price',
      (master) =>
        firstGeneration(master, {}, [
          unitRow({ id: 8, unitMasterId: 3, unitName: 'Pcs', sortOrder: 0 }),
          unitRow({ id: 9, unitName: 'Box', sortOrder: 1, sellingPrice: 240 }),
        ]),
      false,
      { options: ['3 Pcs ×1', 'legacy-pu-9 Box ×1'], defaultOption: 'Box', unitPrice: 240 },
    ],
    [
      'a Carton of 24 and the point-of-sale default of the products row',
      (master) =>
        firstGeneration(master, { posDefaultTransactionUnitMasterId: 4 }, [
          unitRow({ id: 8, unitMasterId: 4, unitName: 'Carton', sortOrder: 0 }),
          unitRow({
            id: 9,
            unitMasterId: 3,
            unitName: 'Piece',
            parentUnitId: 8,
            quantityPerParent: 24,
            sortOrder: 1,
          }),
        ]),
      true,
      { options: ['4 Carton ×24', '3 Piece ×1'], defaultOption: 'Carton', unitPrice: null },
    ],
    [
      'no product_units rows and the unit Kg',
      (master) => firstGeneration(master, { unit: 'Kg', sellingPrice: 55 }),
      false,
      { options: ['legacy-product-5 Kg ×1'], defaultOption: 'Kg', unitPrice: 55 },
    ],
    [
      'no product_units rows and a default transaction unit',
      (master) => firstGeneration(master, { unit: 'Kg', defaultTransactionUnitMasterId: 2 }),
      false,
      { options: ['2 Kg ×1'], defaultOption: 'Kg', unitPrice: null },
    ],
    [
      'no product_units rows and a blank unit',
      (master) => firstGeneration(master, { unit: '  ' }),
      false,
      { options: [], defaultOption: null, unitPrice: null },
    ],
    [
      'a first-generation product that is gone',
      async () => aProduct({ id: id('legacy-404') }),
      false,
      { options: [], defaultOption: null, unitPrice: null },
    ],
  ])('%s', async ([, given, preferPosDefault, expected], { master }) => {
    const loader = new BillUnitOptionsLoader(master.db, master.repository);
    // The inner await finishes storing the case's rows before the load starts reading.
    const loaded = await loader.load(await given(master), preferPosDefault);
    // Options are compared as a list, so their order counts as well as their content.
    expect({
      options: loaded.options.map(
        (option) => `${option.unitId} ${option.displayName} ×${option.factorToBase}`,
      ),
      defaultOption: loaded.defaultOption?.displayName ?? null,
      unitPrice: loaded.unitPrice,
    }).toEqual(expected);
  });
});

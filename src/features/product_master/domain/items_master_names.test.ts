/*
 * Checks that names looked up by category and brand id take the place of the stored ones, and that
 * a product whose names stay the same comes back as the same object. The table runs on two fixture
 * products; the last test uses a row read from the database, so that the row's own copyWith is
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Products } from '../../../core/database/tables/products_table';
import { withMasterNames } from './items_master_names';
import { anItemsProduct } from './testing/items_fixtures';

const snack = anItemsProduct({ id: 1, category: 'Snack', categoryId: 7, brand: 'Parle', brandId: 3 });
const loose = anItemsProduct({ id: 2, category: 'Tea', brand: 'Pelmar' });

describe('withMasterNames', () => {
  it.each([
    [
      'the renamed category, keeping the brand',
      new Map([[7, 'Snacks']]),
      new Map(),
      [
        ['Snacks', 'Parle'],
        ['Tea', 'Pelmar'],
      ],
    ],
    [
      'the renamed brand',
      new Map(),
      new Map([[3, 'Parle Agro']]),
      [
        ['Snack', 'Parle Agro'],
        ['Tea', 'Pelmar'],
      ],
    ],
    [
      'the stored names when the ids are not in the maps',
      new Map([[8, 'Rice']]),
      new Map([[9, 'X']]),
      [
        ['Snack', 'Parle'],
        ['Tea', 'Pelmar'],
      ],
    ],
  ])('shows %s', (_, categories, brands, names) => {
    const shown = withMasterNames([snack, loose], categories, brands);
    expect(shown.map((product) => [product.category, product.brand])).toEqual(names);
    // toBe compares identity, so an equal copy of the untouched product would fail here.
    expect(shown[1]).toBe(loose);
  });

  it('gives the list itself with both maps empty, and each unchanged product itself', () => {
    const list = [snack, loose];
    expect(withMasterNames(list, new Map(), new Map())).toBe(list);
    // Ids 7 and 3 are found in the maps, but under the names already stored, so the lookup
    // succeeds and still no copy is made.
    expect(withMasterNames(list, new Map([[7, 'Snack']]), new Map([[3, 'Parle']]))[0]).toBe(snack);
  });

  test('copies a product row as the database gives it, every other field kept', async ({ db }) => {
    await db.products.insert(
      Products.insertCompanion({ name: 'Kurkure', category: 'Snack', categoryId: 7, sellingPrice: 10 }),
    );
    const [row] = await db.products.select();
    // Only the category map has an entry; the brand lookup finds nothing and falls back to the
    // stored brand.
    const [shown] = withMasterNames([row!], new Map([[7, 'Snacks']]), new Map());
    expect(shown).toEqual(row!.copyWith({ category: 'Snacks' }));
    expect([shown?.category, shown?.name, shown?.sellingPrice]).toEqual(['Snacks', 'Kurkure', 10]);
  });
});

/*
 * Checks that the product form and the brand and category master screens show the same names,
 * whichever side made the change. `masters` builds an app container over the test database and
 * gives out the catalogue repositories behind the form together with the services behind the
 * screens. Each test writes through one side, or straight into an older table, and then reads
 * through the other. The containers are collected in a shared list and disposed after each test.
 */
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { appContainer } from '../../../../tests/support/app_container';
import { expectLogged } from '../../../../tests/support/console_records';
import { dataOf } from '../../../../tests/support/response_assertions';
import type { ProviderContainer } from '../../../core/di';
import { Brands } from '../../../core/database/tables/brands_table';
import { Categories } from '../../../core/database/tables/categories_table';
import { SearchQuery } from '../../../core/search/search_query';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { databaseProvider } from '../../../providers/database_provider';
import {
  brandRepositoryProvider,
  categoryRepositoryProvider,
  subCategoryRepositoryProvider,
} from '../../../providers/repository_providers';
import { BrandFilter } from '../../brand_master/domain/brand_filter';
import { BrandInput } from '../../brand_master/domain/brand_input';
import { BrandSort } from '../../brand_master/domain/brand_sort';
import { brandServiceProvider } from '../../brand_master/presentation/brand_providers';
import { ProductCategoryInput } from '../../product_category_master/domain/product_category_input';
import { productCategoryServiceProvider } from '../../product_category_master/presentation/product_category_providers';

const containers: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so a container is disposed once and not again
  // after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Everything is read from one container, so a write through a repository and a read through a
 * service meet in the same database.
 */
function masters(connector: SqlConnector) {
  const { container } = appContainer({ connector });
  containers.push(container);
  return {
    db: container.read(databaseProvider),
    catalogueBrands: container.read(brandRepositoryProvider),
    catalogueCategories: container.read(categoryRepositoryProvider),
    catalogueSubCategories: container.read(subCategoryRepositoryProvider),
    brands: container.read(brandServiceProvider),
    categories: container.read(productCategoryServiceProvider),
  };
}

type Masters = ReturnType<typeof masters>;

const brandInput = (name: string, isActive = true) => new BrandInput({ name, isActive });

/** The brands of the brand master's screen, by name, with whether each is active. */
async function masterBrands({ brands }: Masters) {
  // The default filter has to let inactive brands through: the deletion test below expects to find
  // its brand listed with `false`.
  const listed = dataOf(await brands.list(SearchQuery.empty, new BrandFilter(), new BrandSort()));
  // The pairs are sorted by their text, such as "Pelmar,true", which makes the result independent
  // of the order the service returns.
  return listed.map((brand) => [brand.name, brand.isActive]).sort();
}

/** What the product form's brand picker offers, by name. */
async function pickedBrands({ catalogueBrands }: Masters) {
  return (await catalogueBrands.loadPickerItems()).map((item) => item.name).sort();
}

describe('one brand list', () => {
  // Each row holds the words that complete the test name, the write through the brand master, and
  // the names the picker must then offer.
  test.for<[string, (m: Masters) => Promise<unknown>, string[]]>([
    ['a new brand', (m) => m.brands.save(null, brandInput('Brivanta')), ['Brivanta']],
    [
      'a renamed brand, under its new name alone',
      async (m) => {
        const saved = dataOf(await m.brands.save(null, brandInput('Brivanta')));
        // Passing the saved id makes this a rename, where null creates a brand; a leftover
        // 'Brivanta' in the picker would fail the test.
        return m.brands.save(saved.id, brandInput('Brivanta Gold'));
      },
      ['Brivanta Gold'],
    ],
    [
      'no deactivated brand',
      async (m) => {
        const saved = dataOf(await m.brands.save(null, brandInput('Brivanta')));
        // A second, active brand shows that the picker still offers brands and leaves out just the
        // deactivated one.
        await m.brands.save(null, brandInput('Quorvex'));
        return m.brands.deactivate(saved.id);
      },
      ['Quorvex'],
    ],
    [
      'a brand whose name an older catalogue row holds, once',
      async (m) => {
        // Goes straight into the catalogue table, so the brand master knows nothing of it. The
        // later 'pelmar' has to take over this row despite the different case; otherwise the
        // picker would offer both spellings.
        await m.db.brands.insert(Brands.insertCompanion({ name: 'Pelmar' }));
        return m.brands.save(null, brandInput('pelmar'));
      },
      ['pelmar'],
    ],
  ])('the product form offers %s of the brand master', async ([, write, expected], { connectorFor }) => {
    const m = masters(connectorFor());
    await write(m);
    expect(await pickedBrands(m)).toEqual(expected);
  });

  test('a brand made in the product form shows in the brand master, is one name there, and its deletion deactivates it', async ({
    connectorFor,
  }) => {
    const m = masters(connectorFor());
    // The surrounding blanks are there to be trimmed: both lists must hold 'Pelmar'.
    const made = await m.catalogueBrands.createInline(' Pelmar ');
    expect(await masterBrands(m)).toEqual([['Pelmar', true]]);
    // The clash is found without regard to case, and it comes back as a failed result instead of a
    // thrown error.
    const twice = await m.brands.save(null, brandInput('pelmar'));
    expect(twice.isSuccess).toBe(false);
    expectLogged('Service error in BrandService', 'Validation failed');

    // Saving under the same id must rename the business brand already made; a second entry in the
    // list would mean that the link between the two rows was lost.
    await m.catalogueBrands.save({ id: made.id, isActive: true, name: 'Pelmar Foods' });
    expect(await masterBrands(m)).toEqual([['Pelmar Foods', true]]);
    // The catalogue deletion does not remove the business brand: it stays listed under its latest
    // name, now inactive.
    await m.catalogueBrands.delete(made.id);
    expect(await masterBrands(m)).toEqual([['Pelmar Foods', false]]);
  });
});

describe('one category list', () => {
  test('a category made in the product form shows in the category master', async ({ connectorFor }) => {
    const m = masters(connectorFor());
    await m.catalogueCategories.createInline('Beverages');
    const listed = dataOf(await m.categories.list()).map((category) => category.name);
    expect(listed).toEqual(['Beverages']);
  });

  test('a category of the category master is offered by the product form', async ({ connectorFor }) => {
    const m = masters(connectorFor());
    // The opposite direction to the test above: the master screen writes and the form's picker
    // reads.
    dataOf(await m.categories.save(null, new ProductCategoryInput({ name: 'Snacks', isActive: true })));
    expect((await m.catalogueCategories.loadPickerItems()).map((item) => item.name)).toEqual(['Snacks']);
  });

  // Both cases return the catalogue's numeric id, which the sub-category needs. The second inserts
  // the row directly, so no business category exists for it yet, and making the sub-category has
  // to bring its parent along.
  test.for<[string, (m: Masters) => Promise<number>]>([
    ['made in the product form', async (m) => (await m.catalogueCategories.createInline('Beverages')).id],
    [
      'of the older catalogue, never synced',
      (m) => m.db.table(Categories).insert(Categories.insertCompanion({ name: 'Beverages' })),
    ],
  ])(
    'a sub-category made in the product form shows in the category master under its category %s',
    async ([, makeCategory], { connectorFor }) => {
      const m = masters(connectorFor());
      const categoryId = await makeCategory(m);
      await m.catalogueSubCategories.createInline(categoryId, ' Juices ');
      const listed = dataOf(await m.categories.list());
      // Looked up by name, because the numeric catalogue id is not the id that the category master
      // uses.
      const parent = listed.find((category) => category.name === 'Beverages');
      // Expects the parent ahead of its child, a null parent for the root, the trimmed name
      // 'Juices', and a parent id that matches the listed 'Beverages'.
      expect(listed.map((category) => [category.name, category.parentCategoryId?.value ?? null])).toEqual([
        ['Beverages', null],
        ['Juices', parent?.id.value],
      ]);
    },
  );
});

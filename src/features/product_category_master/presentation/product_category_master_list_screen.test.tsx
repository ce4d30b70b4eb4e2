// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { BusinessProductCategories } from '../data/business_product_categories_table';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aCategory } from '../../business/domain/testing/business_fixtures';
import { renderMasterScreen } from '../../business/presentation/testing/master_screen_harness';
import { CategoryTreeBuilder } from '../domain/category_hierarchy/category_tree_builder';
import { ProductCategoryInput, type ProductCategoryInputFields } from '../domain/product_category_input';
import { addProduct, categoryProviderOverrides } from '../testing/product_category_fixture';
import { quantityText, tintFor, categoryTints } from './category_tile_text';
import { categoryCountLabel, ProductCategoryMasterListScreen } from './product_category_master_list_screen';
import { productCategoryServiceProvider } from './product_category_providers';
import { expectLogged } from '../../../../tests/support/console_records';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

keepEveryStyle();

// Unmounts the screen after each test, since the queries on the shared screen object look through
// the whole document.
afterEach(cleanup);
afterEach(() => vi.restoreAllMocks());

/** The screen over a fresh file, with `seed` saving categories through the service before it opens. */
async function renderScreen(
  connector: SqlConnector,
  seed: (
    save: (name: string, fields?: Partial<ProductCategoryInputFields>) => Promise<string>,
    db: AppDatabase,
  ) => Promise<void> = async () => undefined,
) {
  // The screen is rendered before the seed runs because the service and the database both come
  // from the rendered providers.
  const rendered = renderMasterScreen(
    <ProductCategoryMasterListScreen />,
    connector,
    '/product-categories',
    categoryProviderOverrides(),
  );
  const service = rendered.providers.read(productCategoryServiceProvider);
  const save = async (name: string, fields: Partial<ProductCategoryInputFields> = {}) => {
    // The given fields are spread last, so a seed can override the active default, as { isActive:
    // false } does.
    const saved = await service.save(null, new ProductCategoryInput({ name, isActive: true, ...fields }));
    // A refused seed stops the test with the service's own message instead of surfacing later as a
    // missing card.
    if (!saved.isSuccess) throw new Error(saved.failure.message);
    return saved.data.id.value;
  };
  await seed(save, rendered.db);
  // The list loaded before the seed; a pull of the list reloads it, as the user would.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // Pressing this chip sets off the reload and leaves the filter at All, so inactive categories
  // are listed too.
  fireEvent.click(screen.getByRole('button', { name: 'All' }));
  return { ...rendered, service, save };
}

/**
 * getByRole throws on two matches, so the names within one seed have to be unique.
 */
const card = (name: string) =>
  within(screen.getByRole('list', { name: 'Category tree' })).getByRole('listitem', { name });
/**
 * Subcategories are not level 3 headings, so the result holds only the cards, in display order,
 * even while a branch is open.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Category tree' }))
    .getAllByRole('heading', { level: 3 })
    .map((heading) => heading.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search category or subcategory'), {
    target: { value: text },
  });
/**
 * Only opens: it presses the first collapsed button in the card, so it is not the way to close a
 * branch.
 */
const toggle = (name: string) =>
  fireEvent.click(within(card(name)).getAllByRole('button', { expanded: false })[0] as HTMLElement);
/**
 * The header icon and the floating button are both named "Add"; the last one in document order is
 * taken.
 */
const fab = () => screen.getAllByRole('button', { name: 'Add' }).at(-1) as HTMLElement;

/** The mirror row id of a top-level category. */
async function legacyCategoryId(db: AppDatabase, liveId: string): Promise<number> {
  // A missing mirror row gives 0 rather than an error, so a failed lookup is not reported at this
  // point.
  return (await db.categories.selectOne({ syncId: liveId }))?.id ?? 0;
}

describe('texts of the category screen', () => {
  it.each([
    [4, 11, '4 + 11 sub'],
    [3, 0, '3'],
  ])('%i top-level and %i other categories read %j', (roots, others, label) => {
    // All the other categories hang from r0. With 4 roots and 11 others the flattened forest has
    // 15 entries, of which 4 have no parent, which gives "4 + 11 sub"; with no others the second
    // half of the label is dropped.
    const categories = [
      ...Array.from({ length: roots }, (_, n) =>
        aCategory({ id: EntityId.fromString(`r${n}`), name: `R${n}` }),
      ),
      ...Array.from({ length: others }, (_, n) =>
        aCategory({
          id: EntityId.fromString(`c${n}`),
          name: `C${n}`,
          parentCategoryId: EntityId.fromString('r0'),
        }),
      ),
    ];
    expect(categoryCountLabel(CategoryTreeBuilder.buildForest(categories))).toBe(label);
  });

  // The cases pin rounding and trailing zeros: 2.5 is not padded to 2.50, 2.05 keeps its inner
  // zero, and 9.999 rounds up to a plain 10.
  it.each([
    [12, '12'],
    [-3, '-3'],
    [0, '0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [2.05, '2.05'],
    [9.999, '10'],
  ])('the quantity %d reads %j', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });

  it('gives a name always the same tint among the six', () => {
    expect(tintFor('Groceries')).toBe(tintFor('Groceries'));
    // Seven names over six tints cannot all differ, so the test asks only for more than one tint,
    // which is enough to rule out a constant result.
    expect(
      new Set(['Groceries', 'Atta', 'Dal', 'Rice', 'Soap', 'Oil', 'Tea'].map(tintFor)).size,
    ).toBeGreaterThan(1);
    // An empty name must still land on one of the tints rather than on undefined.
    expect(categoryTints).toContain(tintFor(''));
  });
});

describe('ProductCategoryMasterListScreen', () => {
  // Each row gives the case name, the chip to press, the search text, the expected title, and
  // whether the empty panel offers to add a category.
  test.for([
    ['with no categories', 'All', '', 'No categories yet', true],
    ['with no active category', 'Active', '', 'No active categories', false],
    ['with no inactive category', 'Inactive', '', 'No inactive categories', false],
    ['for a search without a match', 'All', 'zzz', 'No matches', false],
  ] as const)('shows its empty state %s', async ([, chip, text, title, offersAdd], { connectorFor }) => {
    await renderScreen(connectorFor(), async (save) => {
      // Apart from the first case, a category exists but is hidden by the chip or the search: an
      // inactive "Old" under Active, an active "Groceries" under Inactive and for the search
      // "zzz". This separates an empty result from an empty database.
      if (title !== 'No categories yet')
        await save(chip === 'Active' ? 'Old' : 'Groceries', { isActive: chip !== 'Active' });
    });
    fireEvent.click(screen.getByRole('button', { name: chip }));
    if (text !== '') search(text);
    expect(await screen.findByText(title)).toBeDefined();
    // The exact name "Add category" does not match the two "Add" buttons, so only the button of
    // the empty panel counts.
    expect(screen.queryByRole('button', { name: 'Add category' }) !== null).toBe(offersAdd);
  });

  test('shows the count and each card’s details, an orphan “Under” its hidden parent, and an inactive badge', async ({
    connectorFor,
  }) => {
    // Two roots with one child each; "Loose" is active while its parent is not, which makes it an
    // orphan once the Active chip hides the parent.
    await renderScreen(connectorFor(), async (save) => {
      const groceries = await save('Groceries', { categoryCode: 'GRC-1' });
      await save('Atta', { parentCategoryId: groceries, displayOrder: 2 });
      const old = await save('Old stock', { isActive: false, displayOrder: 1 });
      await save('Loose', { parentCategoryId: old });
    });
    await waitFor(() => expect(cardNames()).toEqual(['Groceries', 'Old stock']));
    // Groceries and Old stock are the 2 roots, Atta and Loose the 2 others.
    expect(screen.getByLabelText('Category count').textContent).toBe('2 + 2 sub');
    expect(within(card('Groceries')).getByText('Order 0 · GRC-1 · 1 subcategory · 0 products')).toBeDefined();
    expect(within(card('Old stock')).getByText('Inactive')).toBeDefined();
    fireEvent.click(within(card('Old stock')).getByRole('button', { name: 'More' }));
    const sheet = await screen.findByRole('dialog', { name: 'Old stock' });
    // The whole list of rows is compared to show that an already inactive category gets no
    // "Deactivate" row.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Edit category', 'Add subcategory']);
    // An open MUI modal hides the rest of the page from role queries, so the sheet has to be gone
    // before the chips can be found.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Active' }));
    // With its parent filtered out, Loose moves up to a card of its own.
    await waitFor(() => expect(cardNames()).toEqual(['Groceries', 'Loose']));
    expect(within(card('Loose')).getByText('Under Old stock · Order 0 · 0 products')).toBeDefined();
    // Loose still has a parent id, so it counts as a subcategory although it is drawn as a card: 1
    // root, and 2 others with Atta.
    expect(screen.getByLabelText('Category count').textContent).toBe('1 + 2 sub');
  });

  test('lists a leaf’s products five at a time, and a parent’s direct products apart from its children’s', async ({
    connectorFor,
  }) => {
    await renderScreen(connectorFor(), async (save, db) => {
      const rice = await save('Rice');
      const riceRow = await legacyCategoryId(db, rice);
      // Each row is number, stock and price. Six products are one more than a card shows at first;
      // the first has zero stock and zero price, and the last has negative stock.
      for (const [n, stock, price] of [
        [1, 0, 0],
        [2, 3, 45.5],
        [3, 1, 10],
        [4, 1, 10],
        [5, 1, 10],
        [6, -2, 10],
      ] as const) {
        await addProduct(db, {
          name: `Rice ${n}`,
          categoryId: riceRow,
          currentStock: stock,
          sellingPrice: price,
          unit: 'Kg',
        });
      }
      const dal = await save('Dal', { displayOrder: 1 });
      const toor = await save('Toor', { parentCategoryId: dal });
      const dalRow = await legacyCategoryId(db, dal);
      // Subcategories have their mirror rows in a table of their own, apart from the top-level
      // ones.
      const toorRow = (await db.subCategories.selectOne({ syncId: toor }))?.id ?? 0;
      await addProduct(db, { name: 'Moong', categoryId: dalRow });
      // This product carries the row ids of both Dal and Toor, so the category id alone does not
      // make a product a direct one of Dal.
      await addProduct(db, { name: 'Toor 1kg', categoryId: dalRow, subCategoryId: toorRow });
    });
    await waitFor(() => expect(cardNames()).toEqual(['Rice', 'Dal']));
    expect(within(card('Rice')).getByText('Order 0 · No subcategories · 6 products')).toBeDefined();
    toggle('Rice');
    const products = await within(card('Rice')).findByRole('list', { name: 'Products (6)' });
    expect(within(products).getAllByRole('listitem')).toHaveLength(5);
    const first = within(products).getByRole('listitem', { name: 'Rice 1' });
    // A price of zero is shown as a dash instead of an amount.
    expect(within(first).getByText('\u2014')).toBeDefined();
    // Zero stock is drawn in red.
    expect(getComputedStyle(within(first).getByText('0 Kg')).color).toBe('rgb(220, 38, 38)');
    expect(
      within(within(products).getByRole('listitem', { name: 'Rice 2' })).getByText('₹45.50'),
    ).toBeDefined();
    fireEvent.click(within(card('Rice')).getByRole('button', { name: 'View all (6)' }));
    // The same list element is queried again, so the button has to extend the list in place rather
    // than replace it.
    expect(within(products).getAllByRole('listitem')).toHaveLength(6);
    fireEvent.click(within(card('Rice')).getByRole('button', { name: 'Show less' }));
    expect(within(products).getAllByRole('listitem')).toHaveLength(5);

    toggle('Dal');
    // Two products carry Dal's category id, but only Moong has no subcategory, hence the 1.
    const direct = await within(card('Dal')).findByRole('list', { name: 'Direct products (1)' });
    expect(
      within(direct)
        .getAllByRole('listitem')
        .map((line) => line.getAttribute('aria-label')),
    ).toEqual(['Moong']);
  });

  // The boundary of the five-product limit: with exactly five there is nothing further to view.
  test('shows exactly five products without a view-all button', async ({ connectorFor }) => {
    await renderScreen(connectorFor(), async (save, db) => {
      const row = await legacyCategoryId(db, await save('Rice'));
      for (let n = 1; n <= 5; n += 1) await addProduct(db, { name: `Rice ${n}`, categoryId: row });
    });
    await waitFor(() => expect(cardNames()).toEqual(['Rice']));
    toggle('Rice');
    const products = await within(card('Rice')).findByRole('list', { name: 'Products (5)' });
    expect(within(products).getAllByRole('listitem')).toHaveLength(5);
    expect(within(card('Rice')).queryByRole('button', { name: /View all/ })).toBeNull();
  });

  test('the add sheet opens the form under a sole top-level category at once, and asks among several', async ({
    connectorFor,
  }) => {
    // With a single root there is only one possible parent, so the step that asks for it is
    // skipped.
    const { router, save } = await renderScreen(connectorFor(), async (seed) => {
      await seed('Groceries');
    });
    await waitFor(() => expect(cardNames()).toEqual(['Groceries']));
    fireEvent.click(fab());
    fireEvent.click(await screen.findByRole('button', { name: /^Subcategory/ }));
    await waitFor(() => expect(router.state.location.search).toMatch(/^\?parent=/));
    expect(screen.queryByText('Under which category?')).toBeNull();

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await router.navigate('/product-categories');
    // Saved behind the open list, so Dairy appears only after the All chip is pressed again and
    // the list reloads.
    const dairy = await save('Dairy', { displayOrder: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(cardNames()).toEqual(['Groceries', 'Dairy']));
    fireEvent.click(fab());
    fireEvent.click(await screen.findByRole('button', { name: /^Subcategory/ }));
    const choices = await screen.findByRole('dialog', { name: 'Under which category?' });
    // The choices come in the order of the cards: Groceries with order 0, then Dairy with order 1.
    expect(
      within(choices)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Groceries', 'Dairy']);
    fireEvent.click(within(choices).getByRole('button', { name: 'Dairy' }));
    await waitFor(() => expect(router.state.location.search).toBe(`?parent=${dairy}`));
  });

  test('a search that only a subcategory matches opens its parent and leaves “Subcategory” disabled', async ({
    connectorFor,
  }) => {
    await renderScreen(connectorFor(), async (save) => {
      const groceries = await save('Groceries');
      await save('Atta', { parentCategoryId: groceries });
    });
    await waitFor(() => expect(cardNames()).toEqual(['Groceries']));
    // The text matches Atta but not Groceries, and in lower case, so the match ignores case.
    search('att');
    // No branch was toggled here; the search alone opens Groceries.
    expect(await within(card('Groceries')).findByRole('listitem', { name: 'Atta' })).toBeDefined();
    await waitFor(() => expect(screen.getByLabelText('Category count').textContent).toBe('1 + 1 sub'));
    fireEvent.click(fab());
    const sub = await screen.findByRole('button', { name: /^Subcategory/ });
    // The possible parents come from the items of the list, not from the tree. The count still
    // includes Groceries, but a search that matches only Atta leaves no top-level item to add
    // under.
    await waitFor(() => expect(sub.getAttribute('aria-disabled')).toBe('true'));
  });

  test('deactivates after the confirm, refuses a parent of active children or one used by products, and keeps opened cards open', async ({
    connectorFor,
  }) => {
    const { db } = await renderScreen(connectorFor(), async (save, seedDb) => {
      const groceries = await save('Groceries');
      await save('Atta', { parentCategoryId: groceries });
      const used = await save('Used', { displayOrder: 1 });
      // The reference count is written straight to the table, so that the category counts as used
      // without creating any products.
      await seedDb.businessProductCategories.update(
        BusinessProductCategories.companion({ transactionReferenceCount: 3 }),
        { id: used },
      );
      await save('Spare', { displayOrder: 2 });
    });
    await waitFor(() => expect(cardNames()).toEqual(['Groceries', 'Used', 'Spare']));
    toggle('Groceries');
    expect(within(card('Groceries')).getByRole('listitem', { name: 'Atta' })).toBeDefined();

    // Walks through two dialogs in turn: the sheet named after the category, then the
    // confirmation. Both have a "Deactivate" button, so each press is scoped to its own dialog.
    const deactivate = async (name: string) => {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      fireEvent.click(within(card(name)).getByRole('button', { name: 'More' }));
      fireEvent.click(
        within(await screen.findByRole('dialog', { name })).getByRole('button', { name: 'Deactivate' }),
      );
      // findByRole retries while two dialogs are present, so this waits until the sheet has gone
      // and only the confirmation is left.
      const dialog = within(await screen.findByRole('dialog'));
      expect(dialog.getByText('Deactivate category')).toBeDefined();
      expect(dialog.getByText(`Hide "${name}" from product forms?`)).toBeDefined();
      fireEvent.click(dialog.getByRole('button', { name: 'Deactivate' }));
    };
    // Refused because Atta is still an active child.
    await deactivate('Groceries');
    expect(
      await screen.findByText('Deactivate or reassign child categories before deactivating this category.'),
    ).toBeDefined();
    await deactivate('Used');
    expect(
      await screen.findByText('This category cannot be deactivated because it is used by products.'),
    ).toBeDefined();
    await deactivate('Spare');
    expect(await screen.findByText('Category deactivated')).toBeDefined();
    // The filter is still All, yet Spare is gone: a deactivated category leaves the list, unlike
    // one merely saved as inactive, such as "Old stock" in the earlier test.
    await waitFor(() => expect(cardNames()).toEqual(['Groceries', 'Used']));
    // The row itself stays in the table with its active flag turned off.
    expect((await db.businessProductCategories.selectOne({ name: 'Spare' }))?.isActive).toBe(false);
    // Groceries was opened once at the start and is still open after the refusals and the reload.
    expect(within(card('Groceries')).getByRole('listitem', { name: 'Atta' })).toBeDefined();
    expectLogged('Repository error in ProductCategoryRepository');
  });
});

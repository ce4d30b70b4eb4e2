// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { Products } from '../../../core/database/tables/products_table';
import type { ProviderContainer } from '../../../core/di';
import {
  brandRepositoryProvider,
  categoryRepositoryProvider,
  manufacturerRepositoryProvider,
  subCategoryRepositoryProvider,
  unitRepositoryProvider,
} from '../../../providers/repository_providers';
import { masterCards } from '../../business/presentation/testing/master_screen_harness';
import {
  BrandsScreen,
  CategoriesScreen,
  ManufacturersScreen,
  SubCategoriesScreen,
  UnitsScreen,
} from './simple_master_list_screens';
import { renderSimpleMasterScreen } from './testing/simple_master_harness';

// Unmounts what a test rendered, so the next test's screen-wide queries do not meet leftover
// cards, dialogs or alerts.
afterEach(cleanup);

/**
 * Looks the element up afresh on each call, so it gives the path after the latest navigation; it
 * throws when no such element is rendered.
 */
const location = () => screen.getByTestId('location').textContent;

/**
 * Saves one row through the list's own repository and resolves to the new id, which the tests
 * compare with the edit path.
 */
type Add = (providers: ProviderContainer, name: string, isActive: boolean) => Promise<number>;

/** A sub-category under a category "Tablets", made on first use. */
const addSubCategory: Add = async (providers, name, isActive) => {
  // The list test calls this twice. The first call finds no "Tablets" and saves it; the second
  // finds that row and reuses its id. The category must be saved active, because the lookup goes
  // through getActive and would otherwise miss it and save another.
  const categories = providers.read(categoryRepositoryProvider);
  const tablets =
    (await categories.getActive()).find((category) => category.name === 'Tablets')?.id ??
    (await categories.save({ name: 'Tablets', isActive: true }));
  return providers.read(subCategoryRepositoryProvider).save({ categoryId: tablets, name, isActive });
};

/**
 * The expected wording and abilities of each list, written out here instead of taken from the
 * screens' configs, so a changed config fails the tests. A null switchText means that no switch
 * may be shown, and deletes tells whether a card carries a menu.
 */
const lists: {
  master: string;
  Screen: ComponentType;
  path: string;
  title: string;
  listName: string;
  hint: string;
  switchText: string | null;
  empty: [title: string, message: string, button: string];
  deletes: boolean;
  add: Add;
}[] = [
  {
    master: 'brands',
    Screen: BrandsScreen,
    path: '/master/brands',
    title: 'Brand Master',
    listName: 'Brands',
    hint: 'Search brands...',
    switchText: 'Show inactive brands',
    empty: ['No Brands', 'Create your first brand', 'Add Brand'],
    deletes: true,
    add: (providers, name, isActive) => providers.read(brandRepositoryProvider).save({ name, isActive }),
  },
  {
    master: 'categories',
    Screen: CategoriesScreen,
    path: '/master/categories',
    title: 'Category Master',
    listName: 'Categories',
    hint: 'Search categories...',
    switchText: 'Show inactive categories',
    empty: ['No Categories', 'Create your first category', 'Add Category'],
    deletes: true,
    add: (providers, name, isActive) => providers.read(categoryRepositoryProvider).save({ name, isActive }),
  },
  {
    master: 'sub-categories',
    Screen: SubCategoriesScreen,
    path: '/master/sub-categories',
    title: 'Sub Category Master',
    listName: 'Sub Categories',
    hint: 'Search sub categories...',
    switchText: null,
    empty: ['No Sub Categories', 'Create sub categories under a parent category', 'Add Sub Category'],
    deletes: false,
    add: addSubCategory,
  },
  {
    master: 'manufacturers',
    Screen: ManufacturersScreen,
    path: '/master/manufacturers',
    title: 'Manufacturer Master',
    listName: 'Manufacturers',
    hint: 'Search manufacturers...',
    switchText: null,
    empty: ['No Manufacturers', 'Create your first manufacturer', 'Add Manufacturer'],
    deletes: false,
    add: (providers, name, isActive) =>
      providers.read(manufacturerRepositoryProvider).save({ name, isActive }),
  },
  {
    master: 'units',
    Screen: UnitsScreen,
    path: '/master/units',
    title: 'Unit Master',
    listName: 'Units',
    hint: 'Search units...',
    switchText: 'Show inactive units',
    empty: ['No Units', 'Create measurement units for products', 'Add Unit'],
    deletes: true,
    add: (providers, name, isActive) => providers.read(unitRepositoryProvider).save({ name, isActive }),
  },
];

describe.each(lists)('the $master list', (list) => {
  // The helpers are bound to the list's name, so it must equal the listName in the screen's
  // config.
  const { cardOf, cardNames } = masterCards(list.listName);

  test('starts empty with its title, hint, switch and empty panel, whose button adds', async ({
    connectorFor,
  }) => {
    renderSimpleMasterScreen(<list.Screen />, connectorFor(), list.path);
    const [title, message, button] = list.empty;
    // Waiting is needed only here: the screen shows a progress indicator until the stream gives
    // its first rows. Once the empty panel stands, the checks below can query at once.
    expect(await screen.findByRole('heading', { name: title })).toBeDefined();
    expect(screen.getByText(message)).toBeDefined();
    expect(screen.getByRole('heading', { name: list.title, level: 1 })).toBeDefined();
    expect(screen.getByPlaceholderText(list.hint)).toBeDefined();
    // Where there is no switch, the chain falls through to null and is compared with a null
    // switchText. Otherwise it gives the text of the label around the switch, such as "Show
    // inactive units".
    expect(screen.queryByRole('switch')?.closest('label')?.textContent ?? null).toBe(list.switchText);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(location()).toBe(`${list.path}/add`);
  });

  test('lists every row by name, inactive ones too, and a tap or "Edit" opens the row', async ({
    connectorFor,
  }) => {
    const { providers } = renderSimpleMasterScreen(<list.Screen />, connectorFor(), list.path);
    // "Zeta" is saved before "Alpha", so the expected order can come only from sorting by name,
    // not from the order of insertion. The rows are added after rendering and reach the screen
    // through its live stream, hence the waitFor.
    await list.add(providers, 'Zeta', true);
    const alpha = await list.add(providers, 'Alpha', false);
    await waitFor(() => expect(cardNames()).toEqual(['Alpha', 'Zeta']));
    // Anchored at the end only, because a sub-category's subtitle puts the category's name or
    // "Unknown" before the label, as in "Unknown · Inactive", while the other lists show the label
    // alone.
    expect(within(cardOf('Alpha')).getByText(/Inactive$/)).toBeDefined();
    fireEvent.click(screen.getByRole('heading', { name: 'Alpha' }));
    expect(location()).toBe(`${list.path}/edit/${alpha}`);

    // Navigating does not take the rendered list away, so the cards can still be queried after the
    // tap on "Alpha".
    const menu = within(cardOf('Zeta')).queryByRole('button', { name: 'Actions for Zeta' });
    // A card gets its menu only when the config has a deletion, so the button must be missing
    // exactly for the lists that cannot delete.
    expect(menu !== null).toBe(list.deletes);
    if (menu) {
      fireEvent.click(menu);
      const items = await screen.findAllByRole('menuitem');
      expect(items.map((item) => item.textContent)).toEqual(['Edit', 'Delete']);
      fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
      expect(location()).toMatch(new RegExp(`^${list.path}/edit/\\d+$`));
    }
    // The top bar's action and the floating button.
    const adds = screen.getAllByRole('button', { name: 'Add' });
    // A string name has to match the whole accessible name, so a button such as "Add Brand" would
    // not be counted.
    expect(adds).toHaveLength(2);
    for (const add of adds) {
      fireEvent.click(add);
      expect(location()).toBe(`${list.path}/add`);
    }
  });
});

describe('the brand list filter', () => {
  const { cardNames } = masterCards('Brands');

  test('a search in capitals with a trailing blank finds names in any case; clearing shows all', async ({
    connectorFor,
  }) => {
    const { providers } = renderSimpleMasterScreen(<BrandsScreen />, connectorFor(), '/master/brands');
    const brands = providers.read(brandRepositoryProvider);
    // Chosen to cover a match at the start, one inside a name ("Dr Ciplax"), one in lower case,
    // and a name that must drop out ("Sun Pharma").
    for (const name of ['Cipla', 'Sun Pharma', 'cipla gold', 'Dr Ciplax'])
      await brands.save({ name, isActive: true });
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    fireEvent.change(screen.getByPlaceholderText('Search brands...'), { target: { value: 'CIPLA ' } });
    // "CIPLA " is matched without its trailing blank and regardless of case, anywhere in the name.
    // "cipla gold" comes last because the order by name puts capitals before small letters.
    // Filtering happens while rendering, so no wait is needed.
    expect(cardNames()).toEqual(['Cipla', 'Dr Ciplax', 'cipla gold']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(cardNames()).toHaveLength(4);
  });

  test('the switch off hides inactive rows, and with all inactive shows the empty panel', async ({
    connectorFor,
  }) => {
    const { providers } = renderSimpleMasterScreen(<BrandsScreen />, connectorFor(), '/master/brands');
    const brands = providers.read(brandRepositoryProvider);
    const cipla = await brands.save({ name: 'Cipla', isActive: true });
    await brands.save({ name: 'Mankind', isActive: false });
    await waitFor(() => expect(cardNames()).toEqual(['Cipla', 'Mankind']));
    // The switch starts on, so one click turns it off and hides "Mankind".
    fireEvent.click(screen.getByRole('switch', { name: 'Show inactive brands' }));
    expect(cardNames()).toEqual(['Cipla']);
    // Saving with an id updates the existing row instead of adding one. Both brands are now
    // inactive, so with the switch still off nothing passes the filter, and the empty panel
    // appears although the table holds two rows.
    await brands.save({ id: cipla, name: 'Cipla', isActive: false });
    expect(await screen.findByRole('heading', { name: 'No Brands' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Add Brand' })).toBeDefined();
  });
});

describe('the sub-category list', () => {
  const { cardOf } = masterCards('Sub Categories');

  test('names an active category and shows "Unknown" for an inactive one', async ({ connectorFor }) => {
    const connector = connectorFor();
    // This first render serves to reach the repositories for seeding. The category names are read
    // once, not streamed, so a screen already open during the saves could go on showing "Unknown".
    const seeding = renderSimpleMasterScreen(<SubCategoriesScreen />, connector, '/master/sub-categories');
    const categories = seeding.providers.read(categoryRepositoryProvider);
    const syrups = await categories.save({ name: 'Syrups', isActive: true });
    const old = await categories.save({ name: 'Old Stock', isActive: false });
    const subCategories = seeding.providers.read(subCategoryRepositoryProvider);
    await subCategories.save({ categoryId: syrups, name: 'Cough', isActive: true });
    await subCategories.save({ categoryId: old, name: 'Expired', isActive: false });
    cleanup();

    // The same connector is passed again so that this screen finds the rows seeded above, now with
    // the categories in place before it reads them.
    renderSimpleMasterScreen(<SubCategoriesScreen />, connector, '/master/sub-categories');
    // The card can appear before the category names have loaded, with "Unknown · Active" at first,
    // so the text is awaited separately from the card. "Expired" needs no such wait: its category
    // is inactive, so it reads "Unknown" before and after loading.
    expect(await within(await waitFor(() => cardOf('Cough'))).findByText('Syrups · Active')).toBeDefined();
    expect(within(cardOf('Expired')).getByText('Unknown · Inactive')).toBeDefined();
  });
});

describe('deleting from a list', () => {
  const { cardOf, cardNames } = masterCards('Brands');

  // Opens the card's menu, picks "Delete" and checks the dialog's wording, but leaves it
  // unanswered. The returned queries are confined to the dialog, so the caller's "Cancel" or
  // "Delete" click lands on its buttons.
  async function askToDelete(name: string) {
    fireEvent.click(within(cardOf(name)).getByRole('button', { name: `Actions for ${name}` }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Delete Brand')).toBeDefined();
    expect(dialog.getByText(`Delete "${name}"?`)).toBeDefined();
    return dialog;
  }

  test('a refused delete says why and keeps the row; "Cancel" keeps it without asking the repository', async ({
    connectorFor,
  }) => {
    const { providers, db } = renderSimpleMasterScreen(<BrandsScreen />, connectorFor(), '/master/brands');
    const cipla = await providers.read(brandRepositoryProvider).save({ name: 'Cipla', isActive: true });
    // The products are inserted straight into the table and linked through brandId. Two of them
    // account for the "2 product(s)" in the message expected below.
    for (const name of ['Dolo', 'Crocin']) {
      await db.table(Products).insert(Products.insertCompanion({ name, brand: 'Cipla', brandId: cipla }));
    }
    await waitFor(() => expect(cardNames()).toEqual(['Cipla']));

    fireEvent.click((await askToDelete('Cipla')).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the next askToDelete, whose findByRole accepts exactly one
    // dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Had "Cancel" reached the repository, the linked products would have caused a refusal and its
    // message, so no alert may show.
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click((await askToDelete('Cipla')).getByRole('button', { name: 'Delete' }));
    // The repository's rejection is caught by the list screen and its text shown in the snack bar.
    expect(await screen.findByText('Bad state: Cannot delete brand linked to 2 product(s)')).toBeDefined();
    expect(cardNames()).toEqual(['Cipla']);
    // Reads the row from the repository too, since the card alone would only show that the list
    // had not changed.
    expect(await providers.read(brandRepositoryProvider).getById(cipla)).not.toBeNull();
  });

  test('a brand no product uses goes from the list', async ({ connectorFor }) => {
    const { providers } = renderSimpleMasterScreen(<BrandsScreen />, connectorFor(), '/master/brands');
    const brands = providers.read(brandRepositoryProvider);
    await brands.save({ name: 'Cipla', isActive: true });
    await brands.save({ name: 'Mankind', isActive: true });
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    fireEvent.click((await askToDelete('Mankind')).getByRole('button', { name: 'Delete' }));
    // Nothing reloads the list after the delete; the card goes when the stream gives the remaining
    // rows.
    await waitFor(() => expect(cardNames()).toEqual(['Cipla']));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

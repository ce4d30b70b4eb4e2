// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import {
  brandRepositoryProvider,
  categoryRepositoryProvider,
  manufacturerRepositoryProvider,
  subCategoryRepositoryProvider,
  unitRepositoryProvider,
} from '../../../providers/repository_providers';
import {
  BrandFormScreen,
  CategoryFormScreen,
  ManufacturerFormScreen,
  SubCategoryFormScreen,
  UnitFormScreen,
} from './simple_master_form_screens';
import { renderSimpleMasterScreen } from './testing/simple_master_harness';

// Unmounts what a test rendered, so that the document-wide queries of the next test cannot match
// leftovers. Testing Library registers this by itself only where `afterEach` is a global, and here
// it is imported.
afterEach(cleanup);

/**
 * Read anew on each call, so inside `waitFor` it follows the navigation that a finished save
 * starts.
 */
const location = () => screen.getByTestId('location').textContent;
const nameField = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const activeSwitch = () => screen.getByRole('switch') as HTMLInputElement;

/** Saves through the app's repositories before the form under test opens. */
async function seeded<T>(connector: SqlConnector, seed: (providers: ProviderContainer) => Promise<T>) {
  // An empty fragment is rendered only to get a provider container over this connector. The rows
  // outlive this render because the test passes the same connector to the form's render.
  const { providers } = renderSimpleMasterScreen(<></>, connector, '/');
  const result = await seed(providers);
  // Unmounts the seeding tree before the caller renders the form, so that single-match queries
  // such as the one for `location` find one element.
  cleanup();
  return result;
}

/** The category every sub-category of these tests sits under. */
const tablets = (providers: ProviderContainer) =>
  providers.read(categoryRepositoryProvider).save({ name: 'Tablets', isActive: true });

interface FormCase {
  master: string;
  Form: ComponentType<{ id?: number | null }>;
  listPath: string;
  /**
   * Index 0 is used by the tests without an id and index 1 by the edit test; `buttons` follows the
   * same order.
   */
  titles: [add: string, edit: string];
  nameLabel: string;
  buttons: [save: string, update: string];
  /** Whatever the master's own save needs first. */
  prepare: (providers: ProviderContainer) => Promise<unknown>;
  /**
   * Gives the new row's id. `prepare` must have run first, because the sub-category looks up a
   * stored category to sit under.
   */
  add: (providers: ProviderContainer, name: string) => Promise<number>;
  table: string;
  duplicate: string;
}

/** The stored rows of a master's table as [name, active] pairs, oldest first. */
async function stored(db: AppDatabase, table: string): Promise<[string, boolean][]> {
  // A table name cannot be bound as an SQL parameter, so it goes into the text itself; callers
  // pass names written in this file.
  const { rows } = await db.run(`SELECT name, is_active FROM ${table} ORDER BY id`);
  return rows.map((row) => [String(row.name), row.is_active === 1]);
}

/**
 * Each entry runs through the three tests of the `describe.each` below. The `duplicate` texts
 * contain "Cipla" because that is the name those tests save twice.
 */
const forms: FormCase[] = [
  {
    master: 'brand',
    Form: BrandFormScreen,
    listPath: '/master/brands',
    titles: ['Add Brand', 'Edit Brand'],
    nameLabel: 'Brand Name *',
    buttons: ['Save Brand', 'Update Brand'],
    prepare: async () => undefined,
    add: (providers, name) => providers.read(brandRepositoryProvider).save({ name, isActive: true }),
    table: 'brands',
    duplicate: 'Bad state: Brand "Cipla" already exists',
  },
  {
    master: 'category',
    Form: CategoryFormScreen,
    listPath: '/master/categories',
    titles: ['Add Category', 'Edit Category'],
    nameLabel: 'Category Name *',
    buttons: ['Save Category', 'Update Category'],
    prepare: async () => undefined,
    add: (providers, name) => providers.read(categoryRepositoryProvider).save({ name, isActive: true }),
    table: 'categories',
    duplicate: 'Bad state: Category "Cipla" already exists',
  },
  {
    master: 'sub-category',
    Form: SubCategoryFormScreen,
    listPath: '/master/sub-categories',
    titles: ['Add Sub Category', 'Edit Sub Category'],
    nameLabel: 'Sub Category Name *',
    buttons: ['Save', 'Update'],
    prepare: tablets,
    add: async (providers, name) => {
      // `prepare` has saved one active category, "Tablets", so the first one returned is that row.
      const [category] = await providers.read(categoryRepositoryProvider).getActive();
      return providers
        .read(subCategoryRepositoryProvider)
        .save({ categoryId: category?.id ?? 0, name, isActive: true });
    },
    table: 'sub_categories',
    duplicate: 'Bad state: Sub category "Cipla" already exists',
  },
  {
    master: 'manufacturer',
    Form: ManufacturerFormScreen,
    listPath: '/master/manufacturers',
    titles: ['Add Manufacturer', 'Edit Manufacturer'],
    nameLabel: 'Manufacturer Name *',
    buttons: ['Save', 'Update'],
    prepare: async () => undefined,
    add: (providers, name) => providers.read(manufacturerRepositoryProvider).save({ name, isActive: true }),
    table: 'manufacturers',
    duplicate: 'Bad state: Manufacturer "Cipla" already exists',
  },
  {
    master: 'unit',
    Form: UnitFormScreen,
    listPath: '/master/units',
    titles: ['Add Unit', 'Edit Unit'],
    nameLabel: 'Unit Name *',
    buttons: ['Save Unit', 'Update Unit'],
    prepare: async () => undefined,
    add: (providers, name) => providers.read(unitRepositoryProvider).save({ name, isActive: true }),
    table: 'units',
    duplicate: 'Bad state: Unit "Cipla" already exists',
  },
];

describe.each(forms)('the $master form', (form) => {
  test('refuses a blank name, then saves the trimmed name and goes back to the list', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    await seeded(connector, form.prepare);
    const { db } = renderSimpleMasterScreen(<form.Form />, connector, `${form.listPath}/add`);
    expect(await screen.findByRole('heading', { name: form.titles[0] })).toBeDefined();
    // Without an id only the sub-category form starts out loading, since it reads its parents
    // first. Its save needs the parent that this load selects.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Three blanks trim to an empty string in the form's validator, so a name that is not empty as
    // typed still counts as missing.
    fireEvent.change(nameField(form.nameLabel), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: form.buttons[0] }));
    expect(await screen.findByText('Required')).toBeDefined();
    // The save returned at validation, before any write, so the table is still empty.
    expect(await stored(db, form.table)).toEqual([]);

    fireEvent.change(nameField(form.nameLabel), { target: { value: '  Cipla ' } });
    // Changing the text removes the message at once, without another press of the button.
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: form.buttons[0] }));
    await waitFor(() => expect(location()).toBe(form.listPath));
    // The form hands over "  Cipla " exactly as typed, so the stored "Cipla" shows that the
    // trimming happens on the repository's side.
    expect(await stored(db, form.table)).toEqual([['Cipla', true]]);
  });

  test('edits a stored row: its name and active flag', async ({ connectorFor }) => {
    const connector = connectorFor();
    const id = await seeded(connector, async (providers) => {
      // The order matters: the sub-category's `add` needs the category that `prepare` saves.
      await form.prepare(providers);
      return form.add(providers, 'Cipla');
    });
    const { db } = renderSimpleMasterScreen(<form.Form id={id} />, connector, `${form.listPath}/edit/${id}`);
    expect(await screen.findByRole('heading', { name: form.titles[1] })).toBeDefined();
    // The stored name arrives asynchronously and is written into the field by the load. Typing
    // before that would be overwritten, so the test waits for the value first.
    await waitFor(() => expect(nameField(form.nameLabel).value).toBe('Cipla'));
    expect(activeSwitch().checked).toBe(true);
    fireEvent.change(nameField(form.nameLabel), { target: { value: 'Cipla Ltd' } });
    fireEvent.click(activeSwitch());
    fireEvent.click(screen.getByRole('button', { name: form.buttons[1] }));
    await waitFor(() => expect(location()).toBe(form.listPath));
    // A single row with the new values shows that the save updated the row of `id` and did not
    // insert a second one.
    expect(await stored(db, form.table)).toEqual([['Cipla Ltd', false]]);
  });

  test('a refused save shows why and keeps the form, its input and a usable button', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    // Stores "Cipla" first, so that the form's own save of the same name is refused.
    await seeded(connector, async (providers) => {
      await form.prepare(providers);
      await form.add(providers, 'Cipla');
    });
    const { db } = renderSimpleMasterScreen(<form.Form />, connector, `${form.listPath}/add`);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fireEvent.change(nameField(form.nameLabel), { target: { value: 'Cipla' } });
    fireEvent.click(screen.getByRole('button', { name: form.buttons[0] }));
    expect(await screen.findByText(form.duplicate)).toBeDefined();
    // The form closes only after a successful write, so both the path and the typed name must be
    // unchanged here.
    expect([location(), nameField(form.nameLabel).value]).toEqual([`${form.listPath}/add`, 'Cipla']);
    // The form shows the message in its `catch` and clears the busy state afterwards in `finally`,
    // so the enabled button is waited for.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: form.buttons[0] }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    expect(await stored(db, form.table)).toEqual([['Cipla', true]]);
  });
});

describe('a save in progress', () => {
  // `test.for` passes the whole tuple as one argument and the test context as the second, which is
  // how `connectorFor` stays reachable; `test.each` would spread the tuple instead.
  test.for([
    ['brand', BrandFormScreen, 'Brand Name *', 'Save Brand', false, 'brands'],
    ['category', CategoryFormScreen, 'Category Name *', 'Save Category', true, 'categories'],
  ] as const)(
    'the %s form saves once however often pressed; only the category shows a ring for its label',
    async ([, Form, label, button, ring, table], { connectorFor }) => {
      const { db } = renderSimpleMasterScreen(<Form />, connectorFor(), '/add');
      // No wait is needed first: a plain form without an id has nothing to load and starts with
      // its loading state off.
      fireEvent.change(nameField(label), { target: { value: 'Cipla' } });
      const saveButton = screen.getByRole('button', { name: button }) as HTMLButtonElement;
      fireEvent.click(saveButton);
      // Pressed again with no wait between, while the first write is still pending. The form marks
      // itself as saving before it awaits the write, so a second one cannot start.
      fireEvent.click(saveButton);
      expect(saveButton.disabled).toBe(true);
      expect(within(saveButton).queryByRole('progressbar') !== null).toBe(ring);
      // The ring takes the place of the label, so the category's button has no text while saving,
      // whereas the brand's keeps "Save Brand".
      expect(saveButton.textContent).toBe(ring ? '' : button);
      await waitFor(() => expect(location()).not.toBe('/add'));
      // A second write of "Cipla" would have been refused as a duplicate and reported, so the
      // absence of a message also speaks for a single save.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(await stored(db, table)).toEqual([['Cipla', true]]);
    },
  );
});

describe('the sub-category form', () => {
  const parent = () => screen.getByRole('combobox', { name: 'Parent Category *' });
  // An empty choice shows MUI's zero-width space.
  const parentName = () => parent().textContent?.replace('\u200b', '');

  // Saves the rows one after another and gives their ids in the order of `rows`, so callers can
  // pick them out by position.
  async function categories(connector: SqlConnector, rows: [name: string, isActive: boolean][]) {
    return seeded(connector, async (providers) => {
      const ids: number[] = [];
      for (const [name, isActive] of rows) {
        ids.push(await providers.read(categoryRepositoryProvider).save({ name, isActive }));
      }
      return ids;
    });
  }

  test('in add mode selects the first active category by name', async ({ connectorFor }) => {
    const connector = connectorFor();
    // "Beta" is saved first and "Aaa Old" sorts first by name but is inactive. Selecting "Alpha"
    // therefore rules out both the order of saving and a choice that ignores the active flag.
    const [, alpha] = await categories(connector, [
      ['Beta', true],
      ['Alpha', true],
      ['Aaa Old', false],
    ]);
    const { db } = renderSimpleMasterScreen(<SubCategoryFormScreen />, connector, '/add');
    await waitFor(() => expect(parentName()).toBe('Alpha'));
    // MUI's select opens its list on mouse down, not on click.
    fireEvent.mouseDown(parent());
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Alpha', 'Beta']);
    // While the list is open MUI hides the rest of the page from the accessibility tree, where
    // `getByRole` would not find "Save"; Escape closes it.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    fireEvent.change(nameField('Sub Category Name *'), { target: { value: 'Cough' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(location()).toBe('/master/sub-categories'));
    expect(await stored(db, 'sub_categories')).toEqual([['Cough', true]]);
    // `stored` reads only the name and the active flag, so the parent is queried separately.
    const { rows } = await db.run('SELECT category_id FROM sub_categories');
    expect(rows).toEqual([{ category_id: alpha }]);
  });

  test('in edit mode shows the row’s own category, and keeps an inactive one it cannot offer', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    // "Alpha" is what add mode would select, so seeing "Beta" later shows that the row's own
    // category wins over the first one offered.
    const [, beta, old] = await categories(connector, [
      ['Alpha', true],
      ['Beta', true],
      ['Old', false],
    ]);
    const [underBeta, underOld] = await seeded(connector, async (providers) => {
      const repository = providers.read(subCategoryRepositoryProvider);
      return [
        await repository.save({ categoryId: beta ?? 0, name: 'Cough', isActive: true }),
        await repository.save({ categoryId: old ?? 0, name: 'Expired', isActive: true }),
      ];
    });
    renderSimpleMasterScreen(<SubCategoryFormScreen id={underBeta} />, connector, '/edit');
    await waitFor(() => expect(parentName()).toBe('Beta'));
    // Removes the first form, so that the queries below see only the second.
    cleanup();

    const { providers } = renderSimpleMasterScreen(
      <SubCategoryFormScreen id={underOld} />,
      connector,
      '/edit',
    );
    await waitFor(() => expect(nameField('Sub Category Name *').value).toBe('Expired'));
    // The selected id belongs to "Old", which is not among the active choices, so the drop-down
    // has no name to show.
    expect(parentName()).toBe('');
    fireEvent.change(nameField('Sub Category Name *'), { target: { value: 'Expired Stock' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(location()).toBe('/master/sub-categories'));
    const row = await providers.read(subCategoryRepositoryProvider).getById(underOld ?? 0);
    // The category id is still that of "Old": the form kept it in its state although it showed no
    // choice, and saved it along with the new name.
    expect([row?.name, row?.categoryId]).toEqual(['Expired Stock', old]);
  });

  test('with no active category selects none, and "Save" does nothing', async ({ connectorFor }) => {
    const connector = connectorFor();
    // With only an inactive category stored, the form is offered no parents and its selected
    // parent stays null.
    await categories(connector, [['Old', false]]);
    const { db } = renderSimpleMasterScreen(<SubCategoryFormScreen />, connector, '/add');
    await waitFor(() => expect(parentName()).toBe(''));
    fireEvent.change(nameField('Sub Category Name *'), { target: { value: 'Cough' } });
    // The name is valid, so the save passes validation and stops where no parent is selected. That
    // happens before anything asynchronous, so the checks below need no wait.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(location()).toBe('/add');
    expect(await stored(db, 'sub_categories')).toEqual([]);
  });
});

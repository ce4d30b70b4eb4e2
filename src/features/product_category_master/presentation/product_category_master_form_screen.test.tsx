// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { BaseResponse } from '../../../core/data/base_response';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { renderMasterScreen } from '../../business/presentation/testing/master_screen_harness';
import { ProductCategoryService } from '../application/product_category_service';
import { ProductCategoryInput, type ProductCategoryInputFields } from '../domain/product_category_input';
import { categoryProviderOverrides } from '../testing/product_category_fixture';
import { ProductCategoryMasterFormScreen } from './product_category_master_form_screen';
import { productCategoryServiceProvider } from './product_category_providers';
import { expectLogged } from '../../../../tests/support/console_records';

// Unmounts what a test rendered, so queries on `screen` in the next test can't match leftovers.
afterEach(cleanup);
// Needed above all for the stub on `ProductCategoryService.prototype`, which would otherwise leave
// `list` pending in later tests too.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the given screen over the connector and adds a `save` that seeds rows through the
 * service of the same providers. Tests that need rows beforehand render an empty `div` just to get
 * this `save`, then unmount it and render the form on the same connector.
 */
function renderForm(ui: ReactNode, connector: SqlConnector, path = '/product-categories/add') {
  const rendered = renderMasterScreen(ui, connector, path, categoryProviderOverrides());
  const service = rendered.providers.read(productCategoryServiceProvider);
  const save = async (name: string, fields: Partial<ProductCategoryInputFields> = {}) => {
    const saved = await service.save(null, new ProductCategoryInput({ name, isActive: true, ...fields }));
    // Stops a test at the seed that failed, with the service's message.
    if (!saved.isSuccess) throw new Error(saved.failure.message);
    return saved.data.id.value;
  };
  return { ...rendered, service, save };
}

/**
 * Throws if no field or more than one has the label, so reading a field also proves that its label
 * is the current one.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value with one change event and doesn't simulate single keystrokes.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const pressSave = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
const parentSelect = () => screen.getByRole('combobox', { name: 'Under category' });

/**
 * MUI's select opens on mouse down, not on click, and draws its options in a portal, so the
 * listbox is looked up on the whole screen. The raw text is returned because its leading spaces
 * carry the depth.
 */
async function parentOptions(): Promise<string[]> {
  fireEvent.mouseDown(parentSelect());
  const options = within(await screen.findByRole('listbox')).getAllByRole('option');
  return options.map((option) => option.textContent ?? '');
}

describe('ProductCategoryMasterFormScreen', () => {
  test('editing offers neither the category nor its descendants, and the inactive but not the deactivated, indented by depth', async ({
    connectorFor,
  }) => {
    // Both renders share this connector, so the form finds the rows the first one saved.
    const connector = connectorFor();
    const seeded = renderForm(<div />, connector);
    const groceries = await seeded.save('Groceries');
    const atta = await seeded.save('Atta', { parentCategoryId: groceries });
    await seeded.save('Chakki', { parentCategoryId: atta });
    const flour = await seeded.save('Flour', { parentCategoryId: groceries, displayOrder: 1 });
    await seeded.save('Maida', { parentCategoryId: flour });
    await seeded.save('Dormant', { isActive: false, displayOrder: 1 });
    const gone = await seeded.save('Gone', { displayOrder: 2 });
    // Being inactive and being deactivated are two states here: Dormant is saved with `isActive:
    // false`, while Gone is saved active and then deactivated through the service.
    expect((await seeded.service.deactivate(EntityId.fromString(gone))).isSuccess).toBe(true);
    cleanup();

    renderForm(<ProductCategoryMasterFormScreen id={atta} />, connector, `/product-categories/edit/${atta}`);
    await waitFor(() => expect(field('Subcategory name').value).toBe('Atta'));
    expect(screen.getByRole('heading', { name: 'Edit subcategory' })).toBeDefined();
    // The parent's name is awaited on its own, as the choices may arrive later than the category's
    // fields.
    await waitFor(() => expect(parentSelect().textContent).toBe('Groceries'));
    // Atta is the edited category and Chakki its child, so both are missing, as is the deactivated
    // Gone. Each level adds two spaces: Flour at depth 1 has two, Maida at depth 2 has four.
    // Dormant has order 1 but follows the whole Groceries branch, since order counts among
    // siblings.
    expect(await parentOptions()).toEqual(['Groceries', '  Flour', '    Maida', 'Dormant']);
  });

  test('with "?parent=" shows "New subcategory" and saves under that parent before the choices arrive', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    const seeded = renderForm(<div />, connector);
    const groceries = await seeded.save('Groceries');
    // Without this the empty first screen would stay mounted beside the form.
    cleanup();
    // The choices never arrive.
    vi.spyOn(ProductCategoryService.prototype, 'list').mockReturnValue(
      new Promise<BaseResponse<ProductCategory[]>>(() => undefined),
    );
    // The stub sits on the prototype because the service of this second render doesn't exist yet
    // when it is set. With `list` pending for good, the parent can't come from the choices and has
    // to come from the `parent` prop.
    const { db } = renderForm(<ProductCategoryMasterFormScreen parent={groceries} />, connector);
    expect(screen.getByRole('heading', { name: 'New subcategory' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Subcategory' }).getAttribute('aria-pressed')).toBe('true');
    type('Subcategory name', 'Atta');
    pressSave();
    // The press returns before the save has finished, so the row is polled for.
    await waitFor(async () => expect(await db.businessProductCategories.count({ name: 'Atta' })).toBe(1));
    expect((await db.businessProductCategories.selectOne({ name: 'Atta' }))?.parentCategoryId).toBe(
      groceries,
    );
  });

  test('switching an edited subcategory to "Category" saves it top-level', async ({ connectorFor }) => {
    const connector = connectorFor();
    const seeded = renderForm(<div />, connector);
    const groceries = await seeded.save('Groceries');
    const atta = await seeded.save('Atta', { parentCategoryId: groceries });
    cleanup();
    const { db } = renderForm(
      <ProductCategoryMasterFormScreen id={atta} />,
      connector,
      `/product-categories/edit/${atta}`,
    );
    // The switch must wait for the loaded values; pressed earlier, it could be overwritten when
    // they arrive.
    await waitFor(() => expect(field('Subcategory name').value).toBe('Atta'));
    fireEvent.click(screen.getByRole('button', { name: 'Category' }));
    expect(screen.getByRole('heading', { name: 'Edit category' })).toBeDefined();
    // `queryByRole` returns null for a missing element where `getByRole` would throw, which makes
    // the absence testable.
    expect(screen.queryByRole('combobox', { name: 'Under category' })).toBeNull();
    pressSave();
    // The stored parent starts as the id of Groceries, so null proves that the save went through
    // and cleared the link.
    await waitFor(async () =>
      expect((await db.businessProductCategories.selectOne({ id: atta }))?.parentCategoryId).toBeNull(),
    );
  });

  // Each row gives the test's name, the typed order, code and notes, and then the stored order,
  // code, normalized code and description. An empty order and one of twenty digits are both stored
  // as 0. The code " cat-bisc " is kept trimmed as "cat-bisc" and normalized to "CATBISC", and
  // blank text becomes null.
  test.for([
    ['an empty order, blank code and notes', '', '  ', ' ', [0, null, null, null]],
    [
      'an order too long for a number',
      '99999999999999999999',
      ' cat-bisc ',
      ' Sweet ',
      [0, 'cat-bisc', 'CATBISC', 'Sweet'],
    ],
    ['a typed order', '7', '', '', [7, null, null, null]],
  ] as const)('saves %s', async ([, order, code, notes, stored], { connectorFor }) => {
    const { db } = renderForm(<ProductCategoryMasterFormScreen />, connectorFor());
    expect(screen.getByRole('heading', { name: 'New category' })).toBeDefined();
    type('Category name', 'Biscuits');
    type('Display order', order);
    // Pressed before Code and Notes are looked up, as the lookup throws for a field that isn't on
    // the page.
    fireEvent.click(screen.getByRole('button', { name: 'Code & notes' }));
    type('Code', code);
    type('Notes', notes);
    pressSave();
    await waitFor(async () => expect(await db.businessProductCategories.count()).toBe(1));
    const [row] = await db.businessProductCategories.select();
    expect([row?.displayOrder, row?.categoryCode, row?.normalizedCode, row?.description]).toEqual(stored);
  });

  test('stops a blank name at its check, and a subcategory without a parent with "Pick a parent category"', async ({
    connectorFor,
  }) => {
    // The spy wraps the instance held by the form's own providers and lets calls through, so a
    // save that slipped past the checks would be counted.
    const { service } = renderForm(<ProductCategoryMasterFormScreen />, connectorFor());
    const save = vi.spyOn(service, 'save');
    pressSave();
    expect(await screen.findByText('Name is required')).toBeDefined();
    // The switch also renames the field, so the name is typed under its new label. With a name
    // given, the missing parent is the one check left to stop the save.
    fireEvent.click(screen.getByRole('button', { name: 'Subcategory' }));
    type('Subcategory name', 'Atta');
    pressSave();
    expect(await screen.findByText('Pick a parent category')).toBeDefined();
    // Covers both presses: each message comes from the form before the service is asked.
    expect(save).not.toHaveBeenCalled();
  });

  test('a failed load says so and leaves the form usable, saving under the route’s id', async ({
    connectorFor,
  }) => {
    const { db } = renderForm(
      <ProductCategoryMasterFormScreen id="cat-missing" />,
      connectorFor(),
      '/product-categories/edit/cat-missing',
    );
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    // Save is awaited as enabled because a press on a disabled button does nothing.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false),
    );
    type('Category name', 'Rice');
    pressSave();
    // No row had this id before, so finding one shows that the save used the route's id and not a
    // new one.
    await waitFor(async () =>
      expect((await db.businessProductCategories.selectOne({ id: 'cat-missing' }))?.name).toBe('Rice'),
    );
    // The failed load is expected to leave this record on the console.
    expectLogged('Service error in ProductCategoryService');
  });

  test('shows a refusal of the service in a snack bar and keeps what was typed', async ({ connectorFor }) => {
    const connector = connectorFor();
    const seeded = renderForm(<div />, connector);
    const groceries = await seeded.save('Groceries');
    await seeded.save('Atta', { parentCategoryId: groceries });
    cleanup();
    renderForm(<ProductCategoryMasterFormScreen parent={groceries} />, connector);
    // Differs from the stored "Atta" in case and outer spaces, so the refusal shows that siblings'
    // names are compared without regard to either.
    type('Subcategory name', ' atta ');
    pressSave();
    expect(await screen.findByText('This category already has a subcategory with this name')).toBeDefined();
    // The spaces are still there, so neither the save nor its refusal rewrote the field.
    expect(field('Subcategory name').value).toBe(' atta ');
    expectLogged('Service error in ProductCategoryService');
  });
});

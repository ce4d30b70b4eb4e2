// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import {
  addProductWithUnits,
  slabValues,
} from '../../../core/database/first_generation/testing/first_generation_test';
import type { ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { onlineStoreRepositoryProvider } from '../../../providers/repository_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import type { OnlineStoreSlabInput } from '../domain/online_store_slab_input';
import { OnlineStoreProductScreen } from './online_store_product_screen';

// Clears the document for the next test when one fails before its own `closeAll`; otherwise the
// selector helpers below could find the slabs of an earlier screen.
afterEach(cleanup);

/**
 * Listed from the largest unit down: the box has no parent, and a box holds 12 pieces, which the
 * unit card shows as "1 Box = 12.0 Piece". The ids 8 and 9 are what the tests expect to be stored
 * as the selling unit.
 */
const boxOfPieces = [
  { name: 'Box', unitMasterId: 8 },
  { name: 'Piece', perParent: 12, unitMasterId: 9 },
];

/**
 * Prepares the data but renders nothing, so a test can still store a listing before the screen
 * does its one load. An empty `units` array gives a product without a unit hierarchy.
 */
async function opened(
  connector: Parameters<typeof databaseContainer>[0],
  units: typeof boxOfPieces = boxOfPieces,
) {
  const container = databaseContainer(connector, [activeTenantIdProvider.overrideWithValue(null)]);
  const db = container.read(databaseProvider);
  const { productId } = await addProductWithUnits(db, units, { name: 'Brivanta Tea' });
  return { container, productId, repository: container.read(onlineStoreRepositoryProvider) };
}

/**
 * The list path lies below the product's path in the history, so closing the screen has an entry
 * to return to. The other two routes are probes that only tell where the screen went.
 */
function show(productId: number, container: ProviderContainer) {
  renderRoutes(
    container,
    [
      probeRoute('/online-store'),
      probeRoute('/master/products/edit/:id'),
      { path: '/online-store/:id', element: <OnlineStoreProductScreen productId={productId} /> },
    ],
    ['/online-store', `/online-store/${productId}`],
  );
}

/** Shows the product's screen and waits for it to load. */
async function showLoaded(productId: number, container: ProviderContainer) {
  show(productId, container);
  // "Add slab" exists only in the loaded form, not beside the spinner or the error text. A test
  // that expects the load to fail must therefore call `show` itself.
  await screen.findByRole('button', { name: 'Add slab' });
}

// Found by their accessible names through selectors: role queries over a form this long are slow.
function slabBox(n: number): HTMLElement {
  // `n` is the row's current position counted from 1, not a stored identity: after slab 1 is
  // removed, the former slab 2 answers to 1.
  const box = document.querySelector<HTMLElement>(`section[aria-label="Slab ${n}"]`);
  if (!box) throw new Error(`no Slab ${n}`);
  return box;
}
const slab = (n: number) => within(slabBox(n));
/**
 * Matches by prefix, since each label ends in its number.
 */
const slabCount = () => document.querySelectorAll('section[aria-label^="Slab "]').length;
/**
 * The labels depend on the row and the unit: the upper quantity is "Up to qty" on the first row
 * and "To qty" on later ones, and the price label carries the unit's name, as in "Price / Box". A
 * wrong label throws with the slab's number in the message.
 */
function field(n: number, label: string): HTMLInputElement {
  const input = slabBox(n).querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!input) throw new Error(`no ${label} on Slab ${n}`);
  return input;
}
const type = (n: number, label: string, text: string) =>
  fireEvent.change(field(n, label), { target: { value: text } });
const range = (n: number) => slab(n).getByTestId('slab-range').textContent;
/**
 * Null means the row shows no note, which the tests assert as a case of its own; a missing range
 * text makes `range` throw instead.
 */
const note = (n: number) => slab(n).queryByTestId('slab-note')?.textContent ?? null;
function button(name: string): HTMLButtonElement {
  // The text may sit in an element nested inside the button, so the search climbs to the enclosing
  // `button`, the element that carries `disabled`.
  const found = screen.getByText(name).closest('button');
  if (!found) throw new Error(`no button ${name}`);
  return found;
}
const click = (name: string) => fireEvent.click(button(name));
const location = () => screen.getByTestId('location').textContent;

/** The stored listing with its slabs as [index, from, to, price]. */
async function stored(container: ProviderContainer, productId: number) {
  // Reads through the same repository call the screen loads from, so the result is what the screen
  // would show if it were opened again.
  const detail = await container.read(onlineStoreRepositoryProvider).getDetail(productId);
  return { ...detail.onlineProduct, slabs: slabValues(detail.slabs) };
}

/**
 * A null `maxQuantity` makes the slab open-ended. `satisfies` checks the shape against the input
 * type while keeping the literal's own type.
 */
const slabInput = (slabIndex: number, minQuantity: number, maxQuantity: number | null, unitPrice = 0) =>
  ({ slabIndex, minQuantity, maxQuantity, unitPrice }) satisfies OnlineStoreSlabInput;

/**
 * Unmounting comes first so that the screen is gone before its database closes; the container is
 * needed until then to reach that database.
 */
async function closeAll(container: ProviderContainer) {
  cleanup();
  await container.read(databaseProvider).close();
  container.dispose();
}

describe('OnlineStoreProductScreen', () => {
  test('on the default slabs a new slab starts at 1, and a save with the row above it open is refused', async ({
    connectorFor,
  }) => {
    const { container, productId } = await opened(connectorFor());
    await showLoaded(productId, container);
    // The product has no listing saved by the test, so these are the default slabs: 1 to 30, 31 to
    // 60, and everything from 61. An open-ended row is worded by the quantity below its start,
    // hence "Above 60" for 61.
    expect([1, 2, 3].map(range)).toEqual(['Up to 30 Box', '31 – 60 Box', 'Above 60 Box']);
    expect([note(1), note(2), note(3)]).toEqual(['Quantity 1 to 30 Box', null, 'Above 60 Box']);

    click('Add slab');
    expect(slabCount()).toBe(4);
    // Slab 3 has no upper quantity to continue from, so the new row starts at 1, and its note
    // reads "Above 0" by the same subtraction, 1 - 1.
    expect([field(4, 'From qty').value, note(4)]).toEqual(['1', 'Above 0 Box']);
    const before = await stored(container, productId);
    click('Save online settings');
    // Slab 3 was open-ended by right while it was last; with slab 4 after it, it needs an upper
    // quantity, and the save is refused.
    expect(await screen.findByText('Bad state: Enter upper quantity for slab 3')).toBeDefined();
    // The button is enabled again only in the save's last step, after the message is shown.
    // Waiting for it makes sure the save is over before the stored data is compared.
    await waitFor(() => expect(button('Save online settings').disabled).toBe(false));
    expect(await stored(container, productId)).toEqual(before);
    // The refused save leaves the form as it was, with the new row still there to be completed.
    expect(slabCount()).toBe(4);
    await closeAll(container);
  });

  test('an upper quantity typed on the row above the new slab moves it on, and everything is saved together', async ({
    connectorFor,
  }) => {
    const { container, productId } = await opened(connectorFor());
    await showLoaded(productId, container);
    click('Add slab');
    // Typing 90 on slab 3 pushes the start of slab 4 to 90 + 1 = 91 without touching slab 4
    // itself.
    type(3, 'To qty', '90');
    expect(field(4, 'From qty').value).toBe('91');
    expect([range(3), range(4), note(4)]).toEqual(['61 – 90 Box', 'Above 90 Box', 'Above 90 Box']);
    type(4, 'Price / Box', '120');
    // The switch starts on, so this one click turns the listing off, which shows below as
    // `isOnlineEnabled: false`.
    fireEvent.click(document.querySelector('input[aria-label="Show on online store"]')!);
    fireEvent.change(document.querySelector('textarea[aria-label="Customer description"]')!, {
      target: { value: '  Fresh stock daily  ' },
    });
    click('Save online settings');

    expect(await screen.findByText('Online store settings saved')).toBeDefined();
    await waitFor(() => expect(location()).toBe('/online-store'));
    // The description comes back without its surrounding blanks. No selling unit was chosen on the
    // screen, so the 8 is the one that came with the loaded detail. The slabs join without gaps:
    // 30 and 31, 60 and 61, 90 and 91.
    expect(await stored(container, productId)).toMatchObject({
      isOnlineEnabled: false,
      onlineDescription: 'Fresh stock daily',
      sellingUnitMasterId: 8,
      slabs: [
        [1, 1, 30, 0],
        [2, 31, 60, 0],
        [3, 61, 90, 0],
        [4, 91, null, 120],
      ],
    });
    await closeAll(container);
  });

  test('one row without an upper quantity becomes 1 to 30 when a slab is added, and the new row starts at 31', async ({
    connectorFor,
  }) => {
    const { container, productId, repository } = await opened(connectorFor());
    // Must be stored before the screen is shown: it loads once when it opens and would not pick up
    // a later change.
    await repository.save({
      isOnlineEnabled: true,
      onlineDescription: '',
      productId,
      sellingUnitMasterId: 8,
      slabs: [slabInput(1, 1, null, 50)],
    });
    await showLoaded(productId, container);
    expect(range(1)).toBe('All quantities (Box)');
    // A single open-ended row covers every quantity, so it offers no quantity boxes, only the
    // price. It can't be removed either, which keeps at least one slab in the form.
    expect(
      slab(1)
        .queryAllByRole('textbox')
        .map((box) => box.getAttribute('aria-label')),
    ).toEqual(['Price / Box']);
    expect(slab(1).queryByRole('button', { name: 'Remove slab' })).toBeNull();

    click('Add slab');
    // The former only row had no end. It is given 30 as its upper quantity, and the new row
    // continues at 30 + 1 = 31.
    expect([field(1, 'Up to qty').value, field(2, 'From qty').value]).toEqual(['30', '31']);
    expect([note(1), range(2)]).toEqual(['Quantity 1 to 30 Box', 'Above 30 Box']);
    await closeAll(container);
  });

  test('removing rows down to one leaves it from 1 for all quantities', async ({ connectorFor }) => {
    const { container, productId } = await opened(connectorFor());
    await showLoaded(productId, container);
    fireEvent.click(slab(2).getByRole('button', { name: 'Remove slab' }));
    // The former slab 3 moves up to number 2 but keeps its own start of 61, so removing a row
    // renumbers the rest without shifting this start.
    expect([range(1), range(2)]).toEqual(['Up to 30 Box', 'Above 60 Box']);
    fireEvent.click(slab(1).getByRole('button', { name: 'Remove slab' }));
    expect(slabCount()).toBe(1);
    // The row left over started at 61. As the only one it is set back to 1 with no upper quantity,
    // and it is stored that way below.
    expect([range(1), note(1)]).toEqual(['All quantities (Box)', null]);
    click('Save online settings');
    await waitFor(() => expect(location()).toBe('/online-store'));
    expect((await stored(container, productId)).slabs).toEqual([[1, 1, null, 0]]);
    await closeAll(container);
  });

  // Each case keeps apart three things that can differ: the option the dropdown shows, the unit
  // name in the slab texts, and the id that is saved. With no stored unit the screen shows "Box"
  // yet saves null, while an id outside the options, 77, is replaced and saved as 8.
  test.for([
    {
      case: 'a product without unit rows drops its stored unit',
      units: [],
      storedUnit: 8,
      shown: 'Select selling unit',
      unitName: '',
      matrix: ['No unit hierarchy found. Set units in Product master.'],
      saved: null,
    },
    {
      case: 'a stored unit not among the options gives way to the first',
      units: boxOfPieces,
      storedUnit: 77,
      shown: 'Box',
      unitName: 'Box',
      matrix: ['Box', 'Piece1 Box = 12.0 Piece'],
      saved: 8,
    },
    {
      case: 'no stored unit names the slabs after the first option but stores none',
      units: boxOfPieces,
      storedUnit: null,
      shown: 'Box',
      unitName: 'Box',
      matrix: ['Box', 'Piece1 Box = 12.0 Piece'],
      saved: null,
    },
    {
      case: 'a stored lower unit is kept',
      units: boxOfPieces,
      storedUnit: 9,
      shown: 'Piece',
      unitName: 'Piece',
      matrix: ['Box', 'Piece1 Box = 12.0 Piece'],
      saved: 9,
    },
  ])('$case', async ({ units, storedUnit, shown, unitName, matrix, saved }, { connectorFor }) => {
    const { container, productId, repository } = await opened(connectorFor(), units);
    // Writes the listing first, so that the screen meets the stored unit of the case when it
    // loads.
    await repository.save({
      isOnlineEnabled: true,
      onlineDescription: '',
      productId,
      sellingUnitMasterId: storedUnit,
      slabs: [slabInput(1, 1, null)],
    });
    await showLoaded(productId, container);
    const pricing = within(screen.getByRole('region', { name: 'Product pricing & units' }));
    // Each unit is a group whose text runs together without spaces, so "Piece" is followed
    // directly by "1 Box = 12.0 Piece". Cutting at "Purchase" drops the price part, which this
    // test doesn't cover.
    const unitBoxes = pricing.queryAllByRole('group').map((box) => box.textContent?.split('Purchase')[0]);
    // Without units there are no groups, and the text of the empty card takes their place, so one
    // `matrix` value serves both kinds of case.
    expect(unitBoxes.length > 0 ? unitBoxes : [pricing.getByText(/No unit hierarchy/).textContent]).toEqual(
      matrix,
    );
    const sellingUnit = within(screen.getByRole('region', { name: 'Online selling unit' }));
    await waitFor(() => expect(range(1)).toBe(`All quantities (${unitName})`));
    expect(sellingUnit.getByRole('combobox').textContent).toBe(shown);
    // `field` throws when no input has this label, so the lookup itself is the real check. With an
    // empty unit name the label is "Price / " with its trailing blank.
    expect(field(1, `Price / ${unitName}`)).toBeDefined();

    click('Save online settings');
    await waitFor(() => expect(location()).toBe('/online-store'));
    expect((await stored(container, productId)).sellingUnitMasterId).toBe(saved);
    await closeAll(container);
  });

  test('choosing a selling unit renames the slabs after it and saves it', async ({ connectorFor }) => {
    const { container, productId } = await opened(connectorFor());
    await showLoaded(productId, container);
    // The Material UI select opens on mouse down; a plain click event would not show its options.
    fireEvent.mouseDown(
      within(screen.getByRole('region', { name: 'Online selling unit' })).getByRole('combobox'),
    );
    fireEvent.click(await screen.findByRole('option', { name: 'Piece' }));
    // Only the unit's name changes. The quantities are not converted, so "Up to 30 Box" becomes
    // "Up to 30 Piece".
    expect([range(1), range(3)]).toEqual(['Up to 30 Piece', 'Above 60 Piece']);
    click('Save online settings');
    await waitFor(() => expect(location()).toBe('/online-store'));
    expect((await stored(container, productId)).sellingUnitMasterId).toBe(9);
    await closeAll(container);
  });

  test('an unknown product shows why instead of loading for ever, with a way back', async ({
    connectorFor,
  }) => {
    const { container } = await opened(connectorFor());
    // The database holds a single product and 404 is not its id. `show` is used because the form
    // that `showLoaded` waits for never appears.
    show(404, container);
    expect(await screen.findByText('Bad state: Product not found')).toBeDefined();
    click('Back to Online Store');
    await waitFor(() => expect(location()).toBe('/online-store'));
    await closeAll(container);
  });

  test('"Edit product" opens the product form of this product', async ({ connectorFor }) => {
    const { container, productId } = await opened(connectorFor());
    await showLoaded(productId, container);
    click('Edit product');
    await waitFor(() => expect(location()).toBe(`/master/products/edit/${productId}`));
    await closeAll(container);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect } from 'vitest';
import { appContainer } from '../../../../../tests/support/app_container';
import { test } from '../../../../../tests/support/database_fixture';
import { renderRoutes } from '../../../../../tests/support/screen_harness';
import { KitColors } from '../../../../core/widgets/kit_style';
import type { SqlConnector } from '../../../../platform/sqlite/sql_connection';
import { unitRepositoryProvider } from '../../../../providers/repository_providers';
import { LowerUnitLevelState } from '../../../product_master/domain/lower_unit_level_state';
import { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import type { FieldVisibility } from '../../domain/field_visibility';
import { ItemFormSettings } from '../../domain/item_form_settings';
import { ProductUnitHierarchySection } from './product_unit_hierarchy_section';
import { ProductUnitStockSection } from './product_unit_stock_section';

// Unmounts the rendered tree after each test. The queries search the whole document, so a leftover
// tree would give the next test two matches where it expects one.
afterEach(cleanup);

/**
 * The names seeded as units before rendering. As a const tuple they also form the UnitName type,
 * so a misspelt unit in a chain does not compile.
 */
const unitNames = ['Box', 'Strip', 'Tablet', 'Piece'] as const;
type UnitName = (typeof unitNames)[number];
type UnitIds = Record<UnitName, number>;

/**
 * A later entry of a Map replaces an earlier one with the same key, so the listed keys end up
 * hidden and the rest keep their default. With no keys the default visibility stays as it is.
 */
function settingsHiding(...keys: readonly string[]): ItemFormSettings {
  const defaults = ItemFormSettings.defaults();
  const hidden = keys.map((key): [string, FieldVisibility] => [key, 'hidden']);
  return defaults.copyWith({ fieldVisibility: new Map([...defaults.fieldVisibility, ...hidden]) });
}

/** Both sections as the product form holds them: it draws them again whenever either reports a change. */
function UnitSections({ state, settings }: { state: ProductUnitHierarchyState; settings: ItemFormSettings }) {
  // The count itself is not read. The hierarchy state is changed in place under the same
  // reference, which React can't notice, so raising the count is what forces the new render.
  const [, setRevision] = useState(0);
  // The date lives outside the hierarchy state. It is ordinary React state, so setting it redraws
  // without a call to redraw.
  const [date, setDate] = useState<Date | null>(null);
  const redraw = () => setRevision((revision) => revision + 1);
  return (
    <>
      <ProductUnitHierarchySection state={state} settings={settings} onChanged={redraw} />
      <ProductUnitStockSection
        state={state}
        settings={settings}
        stockOpeningDate={date}
        onChanged={redraw}
        onDateChanged={setDate}
      />
    </>
  );
}

/**
 * Both parts may be left out: the settings then are the defaults, and the form opens with no
 * highest unit.
 */
interface SectionsSetup {
  settings?: ItemFormSettings;
  /** The chain the form opens with, over the seeded units. */
  state?: (ids: UnitIds) => ProductUnitHierarchyState;
}

/**
 * Seeds the units, builds the chain and renders both sections over it. The returned state is the
 * very object the sections change, so a test can check the model as well as the screen.
 */
async function showSections(
  connector: SqlConnector,
  { settings = ItemFormSettings.defaults(), state }: SectionsSetup = {},
) {
  const { container } = appContainer({ connector });
  const units = container.read(unitRepositoryProvider);
  const ids = {} as Record<UnitName, number>;
  // The ids object starts empty despite its cast and is complete only after this loop, so the
  // chain must be built below it.
  for (const name of unitNames) ids[name] = (await units.createInline(name)).id;
  // Built once, outside the component, so that a redraw keeps the same object and the edits made
  // to it.
  const hierarchy = state?.(ids) ?? new ProductUnitHierarchyState();
  renderRoutes(
    container,
    [{ path: '/', element: <UnitSections state={hierarchy} settings={settings} /> }],
    ['/'],
  );
  return { ids, state: hierarchy };
}

/**
 * Each level gives its unit and how many of it make one of the level above. Box with Strip 10,
 * Tablet 10 and Piece 2 means 1 Box = 10 Strip = 100 Tablet = 200 Piece. A null name adds a level
 * whose unit is not chosen yet.
 */
function chain(ids: UnitIds, top: UnitName, ...levels: readonly [UnitName | null, number][]) {
  const state = new ProductUnitHierarchyState({ topUnitMasterId: ids[top], topUnitName: top });
  for (const [name, quantity] of levels) {
    state.lowerLevels.push(
      new LowerUnitLevelState(quantity, name === null ? {} : { unitMasterId: ids[name], unitName: name }),
    );
  }
  // Both defaults start on the highest unit, as they do after the first pick in the form.
  state.defaultTransactionUnitMasterId = ids[top];
  state.posDefaultTransactionUnitMasterId = ids[top];
  return state;
}

/**
 * Gives null for a missing section instead of throwing, so that tests can also assert that it is
 * absent.
 */
const region = (name: string) => screen.queryByRole('region', { name });
/**
 * Replaces the whole text in one change event, so no half-typed number passes through the form.
 */
const type = (scope: ReturnType<typeof within>, label: string, value: string) =>
  fireEvent.change(scope.getByLabelText(label), { target: { value } });
const valueOf = (scope: ReturnType<typeof within>, label: string) =>
  (scope.getByLabelText(label) as HTMLInputElement).value;

async function pickHighestUnit(name: string) {
  // Several fields may carry the name "Select unit"; the highest unit's is the first in document
  // order.
  fireEvent.click(within(region('Unit hierarchy')!).getAllByRole('textbox', { name: 'Select unit' })[0]!);
  // The choices appear asynchronously and are looked for on the whole screen, not just inside the
  // section.
  const list = await screen.findByRole('list', { name: 'Select unit choices' });
  fireEvent.click(within(list).getByRole('button', { name }));
  // Waits for the list to close, so that a second pick in the same test can't find the choices of
  // the first.
  await waitFor(() => expect(screen.queryByRole('list', { name: 'Select unit choices' })).toBeNull());
}

describe('ProductUnitHierarchySection and ProductUnitStockSection', () => {
  // Each row holds a title, the keys to hide and the captions that should remain; null means that
  // the whole section is gone.
  test.for([
    ['nothing hidden', [], ['Highest Unit', 'Default transaction unit', 'POS default unit']],
    [
      'the three hierarchy keys hidden',
      ['unitHierarchy', 'defaultTransactionUnit', 'posDefaultTransactionUnit'],
      null,
    ],
    [
      'all but the default unit hidden',
      ['unitHierarchy', 'posDefaultTransactionUnit'],
      ['Default transaction unit'],
    ],
    [
      'the point-of-sale unit hidden',
      ['posDefaultTransactionUnit'],
      ['Highest Unit', 'Default transaction unit'],
    ],
  ] as const)(
    'with %s, the hierarchy section shows just its parts that are left',
    async ([, hidden, shown], { connectorFor }) => {
      await showSections(connectorFor(), {
        settings: settingsHiding(...hidden),
        state: (ids) => chain(ids, 'Box'),
      });
      const section = region('Unit hierarchy');
      if (shown === null) {
        expect(section).toBeNull();
        return;
      }
      // The filter keeps the order of this list, so the comparison below tests which captions are
      // present, not their order on screen.
      const captions = ['Highest Unit', 'Default transaction unit', 'POS default unit'].filter(
        (caption) => within(section!).queryByText(caption) !== null,
      );
      expect(captions).toEqual(shown);
      // The button belongs to the "Highest Unit" part: it must go with it even where a default
      // dropdown keeps the section alive. The cast widens the literal types of the rows, which
      // would not all accept this caption.
      expect(within(section!).queryByRole('button', { name: 'Add lower unit' }) !== null).toBe(
        (shown as readonly string[]).includes('Highest Unit'),
      );
    },
  );

  // The flags stand for date, opening stock and minimum stock, in the order of the array checked
  // below. Hiding openingStock therefore clears the second flag.
  test.for([
    ['nothing hidden', [], [true, true, true]],
    ['the three stock keys hidden', ['openingStock', 'minimumStock', 'stockOpeningDate'], null],
    ['the opening stock hidden', ['openingStock'], [true, false, true]],
    ['the minimum stock hidden', ['minimumStock'], [true, true, false]],
    ['the opening date hidden', ['stockOpeningDate'], [false, true, true]],
  ] as const)(
    'with %s, the stock section shows just its fields that are left',
    async ([, hidden, shown], { connectorFor }) => {
      await showSections(connectorFor(), {
        settings: settingsHiding(...hidden),
        // A highest unit is needed here: without one the stock section draws nothing, whatever the
        // settings say.
        state: (ids) => chain(ids, 'Box'),
      });
      const section = region('Stock');
      if (shown === null) {
        expect(section).toBeNull();
        return;
      }
      const stock = within(section!);
      expect([
        stock.queryByRole('button', { name: 'Stock opening date' }) !== null,
        stock.queryByLabelText('Opening stock') !== null,
        stock.queryByLabelText('Minimum stock') !== null,
      ]).toEqual(shown);
    },
  );

  test('offers "Add lower unit" once a highest unit is picked, and the stock section with it', async ({
    connectorFor,
  }) => {
    // No chain is passed, so the form opens without a highest unit.
    const { state, ids } = await showSections(connectorFor());
    const add = () => screen.getByRole('button', { name: 'Add lower unit' });
    expect((add() as HTMLButtonElement).disabled).toBe(true);
    expect(region('Stock')).toBeNull();
    await pickHighestUnit('Box');
    await waitFor(() => expect((add() as HTMLButtonElement).disabled).toBe(false));
    expect([state.topUnitMasterId, state.topUnitName]).toEqual([ids.Box, 'Box']);
    fireEvent.click(add());
    expect(screen.getByRole('group', { name: 'Second Unit' })).toBeDefined();
    // A new level starts at 1 per parent, before its unit is chosen.
    expect(state.lowerLevels.map((level) => level.quantityPerParent)).toEqual([1]);
    expect(region('Stock')).not.toBeNull();
  });

  // The last column is the unit both defaults should hold after the highest unit goes from Box to
  // Strip: Strip if their dropdowns are visible, Box if they are hidden.
  test.for([
    ['shown', [], 'Strip'],
    ['hidden', ['defaultTransactionUnit', 'posDefaultTransactionUnit'], 'Box'],
  ] as const)(
    'the first highest unit becomes both defaults; a later one is followed only by default dropdowns %s',
    async ([, hidden, expected], { connectorFor }) => {
      const { state, ids } = await showSections(connectorFor(), { settings: settingsHiding(...hidden) });
      await pickHighestUnit('Box');
      await waitFor(() => expect(state.topUnitName).toBe('Box'));
      // The first pick fills both defaults in both rows, so a form with hidden dropdowns still
      // gets them.
      expect([state.defaultTransactionUnitMasterId, state.posDefaultTransactionUnitMasterId]).toEqual([
        ids.Box,
        ids.Box,
      ]);
      await pickHighestUnit('Strip');
      await waitFor(() => expect(state.topUnitName).toBe('Strip'));
      // Polled apart from the name, since a changed highest unit does not by itself show that the
      // defaults have followed.
      await waitFor(() =>
        expect([state.defaultTransactionUnitMasterId, state.posDefaultTransactionUnitMasterId]).toEqual([
          ids[expected],
          ids[expected],
        ]),
      );
    },
  );

  test('deleting the middle of three lower units relates the last one to the first', async ({
    connectorFor,
  }) => {
    const { state } = await showSections(connectorFor(), {
      state: (ids) => chain(ids, 'Box', ['Strip', 10], ['Tablet', 10], ['Piece', 2]),
    });
    // Looks the card up anew on each call. The labels go by position, so after the removal "Third
    // Unit" is the card that was "Fourth Unit".
    const card = (label: string) => within(screen.getByRole('group', { name: label }));
    expect(card('Fourth Unit').getByText('1 Tablet =')).toBeDefined();
    expect(within(region('Live preview')!).getByText('1 Box = 200 Piece')).toBeDefined();
    fireEvent.click(card('Third Unit').getByRole('button', { name: 'Remove Third Unit' }));
    expect(screen.queryByRole('group', { name: 'Fourth Unit' })).toBeNull();
    expect(card('Third Unit').getByText('1 Strip =')).toBeDefined();
    // Piece keeps its quantity of 2, which now counts per Strip instead of per Tablet. The preview
    // so falls from 10 × 10 × 2 = 200 to 10 × 2 = 20.
    expect(valueOf(card('Third Unit'), 'Relation')).toBe('2');
    expect(state.lowerLevels.map((level) => level.unitName)).toEqual(['Strip', 'Piece']);
    expect(within(region('Live preview')!).getByText('1 Box = 20 Piece')).toBeDefined();
  });

  test('a purchase price of 100 over a relation of 10 shows 10.000 on the lower unit at once', async ({
    connectorFor,
  }) => {
    await showSections(connectorFor(), { state: (ids) => chain(ids, 'Box', ['Strip', 1]) });
    const strip = within(screen.getByRole('group', { name: 'Second Unit' }));
    // With no purchase price on the highest unit there is nothing to divide, so the derived field
    // shows a dash.
    expect(valueOf(strip, 'Purchase price')).toBe('—');
    type(strip, 'Relation', '10');
    type(within(screen.getByRole('group', { name: 'Highest unit prices' })), 'Purchase price', '100');
    // 100 / 10 = 10, written with three decimals. It is read without waiting, so the redraw must
    // follow directly from the change event.
    expect(valueOf(strip, 'Purchase price')).toBe('10.000');
  });

  // The margin is taken on the purchase price: 20 / 80 is 25%, and -20 / 100 is -20%. An empty
  // purchase price counts as 0 in the profit and gives a margin of 0.00% instead of a division by
  // zero.
  test.for([
    ['80', '100', 'Profit ₹20.00', 'Margin 25.00%', KitColors.success],
    ['', '50', 'Profit ₹50.00', 'Margin 0.00%', KitColors.success],
    ['100', '80', 'Profit -₹20.00', 'Margin -20.00%', KitColors.danger],
  ] as const)(
    'purchase %j and selling %j show the profit and the margin in its colour',
    async ([purchase, selling, profit, margin, colour], { connectorFor }) => {
      await showSections(connectorFor(), { state: (ids) => chain(ids, 'Box') });
      const prices = within(screen.getByRole('group', { name: 'Highest unit prices' }));
      expect(prices.queryByText(/^Margin/)).toBeNull();
      type(prices, 'Purchase price', purchase);
      type(prices, 'Selling price *', selling);
      expect(prices.getByText(profit)).toBeDefined();
      expect(prices.getByText(margin).style.color).toBe(rgbOf(colour));
    },
  );

  test('lists stock rows only for named units, and a level repeating the highest unit shares its fields', async ({
    connectorFor,
  }) => {
    const { state } = await showSections(connectorFor(), {
      // One ordinary level, one without a unit and one that repeats the highest unit.
      state: (ids) => chain(ids, 'Box', ['Strip', 10], [null, 5], ['Box', 2]),
    });
    const stock = within(region('Stock')!);
    expect(stock.getAllByRole('group').map((row) => row.getAttribute('aria-label'))).toEqual([
      'Box stock',
      'Strip stock',
      'Box stock',
    ]);
    // The gap skips the Strip row. The two Box rows have the same label, so they can be told apart
    // only by position.
    const [topBox, , repeatedBox] = stock.getAllByRole('group', { name: /stock$/ });
    type(within(topBox!), 'Opening stock', '3');
    expect(valueOf(within(repeatedBox!), 'Opening stock')).toBe('3');
    // The 3 is stored on the highest unit alone, and the repeated level's own stock stays 0. Its
    // index is 2 because the unnamed level still takes a place in the chain, though it has no row.
    expect([state.topOpeningStock, state.lowerLevels[2]?.openingStock]).toEqual([3, 0]);
  });

  test('the stock opening date reads "Select date" until a day is picked', async ({ connectorFor }) => {
    await showSections(connectorFor(), { state: (ids) => chain(ids, 'Box') });
    const stock = within(region('Stock')!);
    expect(stock.getByRole('button', { name: 'Stock opening date' }).textContent).toBe('Select date');
    const picker = stock.getByLabelText<HTMLInputElement>('Stock opening date picker');
    expect([picker.min, picker.max]).toEqual(['2020-01-01', '2100-01-01']);
    // A date input takes its value as year-month-day, whatever format the button shows.
    fireEvent.change(picker, { target: { value: '2024-03-05' } });
    expect(stock.getByRole('button', { name: 'Stock opening date' }).textContent).toBe('05 Mar 2024');
  });
});

/**
 * The DOM reports a colour set as hex in rgb() form, so the expected one is converted. The pairs
 * start at 1, 3 and 5, after the "#": "#ff8000" gives "rgb(255, 128, 0)". It needs six digits.
 */
function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

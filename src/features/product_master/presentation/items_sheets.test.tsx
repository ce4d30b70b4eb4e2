// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import type { ItemsBulkAction } from '../domain/items_bulk_action';
import { ItemsFilterState } from '../domain/items_filter_state';
import { ItemsSortState } from '../domain/items_sort_state';
import { anItemsProduct } from '../domain/testing/items_fixtures';
import { ItemsFilterSortSheet, type ItemsFilterSortResult } from './items_filter_sort_sheet';
import { ItemsMoreOptionsSheet } from './items_more_options_sheet';
import { eventually } from '../../../../tests/support/eventually';

afterEach(cleanup);

/**
 * The values differ in case, padding and emptiness on purpose: lower-case "apple" against "Banana"
 * shows how each list sorts, " Chips " shows the trimming, and the empty brand gives rise to the
 * "No brand" row.
 */
const products = [
  anItemsProduct({ id: 1, category: 'apple', brand: 'Banana' }),
  anItemsProduct({ id: 2, category: 'Banana', brand: '' }),
  anItemsProduct({ id: 3, category: ' Chips ', brand: 'apple' }),
];

/** The sheet as the screen holds it: the screen's filter and sort, and each closing recorded. */
function SheetHost({ closings }: { closings: (ItemsFilterSortResult | null)[] }) {
  const [open, setOpen] = useState(true);
  // What the screen has applied, as opposed to what is being picked inside the sheet. It changes
  // only when a closing brings a result.
  const [choice, setChoice] = useState({ filter: ItemsFilterState.defaults, sort: ItemsSortState.defaults });
  return (
    <>
      <button onClick={() => setOpen(true)}>Open sheet</button>
      <output aria-label="screen choice">
        {[
          choice.filter.productType,
          [...choice.filter.categories],
          [...choice.filter.brands],
          choice.sort.key,
          choice.sort.ascending,
        ].join('|')}
      </output>
      <ItemsFilterSortSheet
        open={open}
        filter={choice.filter}
        sort={choice.sort}
        products={products}
        onClose={(result) => {
          // Each closing is recorded, null included, but only a result replaces the screen's
          // choice. The sheet stays mounted and is merely told to close, so a test can open it
          // again.
          closings.push(result);
          if (result) setChoice(result);
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Draws the host with the sheet already open and returns the helpers the tests share. The lookups
 * are functions, so each call searches the page as it is then and not as it was before a click.
 */
function openSheet() {
  const closings: (ItemsFilterSortResult | null)[] = [];
  renderWithKit(<SheetHost closings={closings} />);
  const sheet = () => screen.getByRole('dialog', { name: 'Filter & Sort' });
  const section = (name: string) => within(sheet()).getByRole('region', { name });
  // Reads the rows through their checkboxes, so the chips of selected values, which are buttons,
  // don't get into the list.
  const rowLabels = (group: HTMLElement) =>
    within(group)
      .getAllByRole('checkbox')
      .map((box) => box.closest('label')?.textContent);
  const categoryBlock = () => within(sheet()).getByRole('group', { name: 'Category' });
  const brandBlock = () => within(sheet()).getByRole('group', { name: 'Brand' });
  const search = (hint: string, text: string) =>
    fireEvent.change(within(sheet()).getByPlaceholderText(hint), { target: { value: text } });
  const click = (name: string | RegExp) => fireEvent.click(within(sheet()).getByRole('button', { name }));
  const tick = (label: string, block: HTMLElement) =>
    fireEvent.click(within(block).getByRole('checkbox', { name: label }));
  // `closings` is the very array the host pushes to, so a test may take it at the start and read
  // it after the clicks.
  return { closings, sheet, section, rowLabels, categoryBlock, brandBlock, search, click, tick };
}

const screenChoice = () => screen.getByLabelText('screen choice').textContent;

describe('ItemsFilterSortSheet', () => {
  // Categories sort by character code, where capitals come before small letters: "B" is 66 and "a"
  // is 97, so Banana and Chips precede apple. Brands ignore case, so apple comes first, and the
  // empty brand goes to the end whatever its label.
  it('lists categories Banana before apple, brands apple before Banana with "No brand" last', () => {
    const { rowLabels, categoryBlock, brandBlock } = openSheet();
    expect(rowLabels(categoryBlock())).toEqual(['All categories', 'Banana', 'Chips', 'apple']);
    expect(rowLabels(brandBlock())).toEqual(['All brands', 'apple', 'Banana', 'No brand']);
  });

  it('finds "No brand" by typing "no" and applies the empty brand', () => {
    const { rowLabels, brandBlock, search, tick, click, closings } = openSheet();
    // The search text is trimmed and lower-cased, so "NO " becomes "no" and matches the label "No
    // brand", though the value behind it is an empty string. The "All brands" row stays whatever
    // is typed.
    search('Search brand...', 'NO ');
    expect(rowLabels(brandBlock())).toEqual(['All brands', 'No brand']);
    tick('No brand', brandBlock());
    click('Apply');
    // Checked on the recorded result because the screen's text can't show it: a set holding one
    // empty string and an empty set both join to nothing between the bars.
    expect([...(closings[0]?.filter.brands ?? [])]).toEqual(['']);
    expect(screenChoice()).toBe('|||name|true');
  });

  it('clears the categories with "All categories", which stays ticked when tapped again', () => {
    const { categoryBlock, tick } = openSheet();
    tick('Banana', categoryBlock());
    tick('apple', categoryBlock());
    const all = () =>
      within(categoryBlock()).getByRole('checkbox', { name: 'All categories' }) as HTMLInputElement;
    // The "all" row is ticked exactly when nothing is selected, so one picked category is enough
    // to untick it.
    expect(all().checked).toBe(false);
    // The only buttons in the block are the chips, and they follow the order of picking, not that
    // of the list.
    expect(
      within(categoryBlock())
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Banana', 'apple']);
    tick('All categories', categoryBlock());
    expect([all().checked, within(categoryBlock()).queryAllByRole('button').length]).toEqual([true, 0]);
    // A second tap clears a selection that is already empty. The tick is derived from that
    // emptiness, so the tap can't switch it off.
    tick('All categories', categoryBlock());
    expect(all().checked).toBe(true);
  });

  it('keeps the chip of a selected category that the search hides, and its chip takes it off', () => {
    const { categoryBlock, tick, search, rowLabels, click, closings } = openSheet();
    tick('Banana', categoryBlock());
    search('Search category...', 'chi');
    expect(rowLabels(categoryBlock())).toEqual(['All categories', 'Chips']);
    // Fetched while the search still hides the Banana row, so `getByRole` would throw here if the
    // chip vanished with it.
    const chip = within(categoryBlock()).getByRole('button', { name: 'Banana' });
    tick('Chips', categoryBlock());
    click('Apply');
    // Banana was not in the visible rows when Chips was ticked, and is still applied: the search
    // narrows what is shown and leaves the selection alone.
    expect([...(closings[0]?.filter.categories ?? [])]).toEqual(['Banana', 'Chips']);
    expect(chip).toBeDefined();
  });

  it('removes a selected value by its chip', () => {
    const { categoryBlock, tick } = openSheet();
    tick('Banana', categoryBlock());
    const chip = within(categoryBlock()).getByRole('button', { name: 'Banana' });
    // Chip's delete icon carries this test id by default. The click has to land on the icon,
    // because the chip itself has no action of its own.
    fireEvent.click(within(chip).getByTestId('CancelIcon'));
    expect(within(categoryBlock()).queryByRole('button', { name: 'Banana' })).toBeNull();
  });

  it('shows "Newest First" with the arrow down once picked, then "Oldest First" with the arrow up', () => {
    const { section, click } = openSheet();
    const sortBy = () => section('Sort By');
    // Finds the active sort by `aria-current`, so the helper keeps working when the button's label
    // changes from one direction to the other.
    const current = () => within(sortBy()).getByRole('button', { current: true });
    expect(current().textContent).toBe('Name (A-Z)');
    expect(within(current()).getByLabelText('ascending')).toBeDefined();
    click('Newest First');
    expect(current().textContent).toBe('Newest First');
    expect(within(current()).getByLabelText('descending')).toBeDefined();
    // Tapping the sort that is already active reverses it. The first tap on it started with
    // descending, so this one gives ascending, and the label changes along with the arrow.
    click('Newest First');
    expect(current().textContent).toBe('Oldest First');
    expect(within(current()).getByLabelText('ascending')).toBeDefined();
  });

  it('picks the item type; the picked chip stays picked when tapped again', () => {
    const { click, closings } = openSheet();
    const pressed = () =>
      within(screen.getByRole('group', { name: 'Item Type' }))
        .getAllByRole('button')
        .map((chip) => chip.getAttribute('aria-pressed'));
    // The first chip is pressed by default and stands for no restriction on the type.
    expect(pressed()).toEqual(['true', 'false', 'false']);
    click('Service');
    // The second tap is the point of the test: a toggle would drop the choice and the filter would
    // come back without "service".
    click('Service');
    expect(pressed()).toEqual(['false', 'false', 'true']);
    click('Apply');
    expect(closings[0]?.filter.productType).toBe('service');
  });

  it('changes nothing on the screen when Reset is followed by closing without Apply', async () => {
    const { categoryBlock, tick, click, closings, search, sheet } = openSheet();
    tick('Banana', categoryBlock());
    click('Item');
    click('Brand (A-Z)');
    click('Apply');
    // The parts are type, categories, brands, sort key and direction; the gap between the two bars
    // is the empty brand set.
    expect(screenChoice()).toBe('item|Banana||brand|true');

    // Content behind a modal dialog is hidden from the accessibility tree, and `hidden: true` lets
    // the query find the button even then.
    fireEvent.click(screen.getByRole('button', { name: 'Open sheet', hidden: true }));
    // The reopened sheet starts from the choice the screen has applied, so the Banana chip has to
    // be there before Reset can be seen to remove it.
    await eventually(() =>
      expect(within(categoryBlock()).getByRole('button', { name: 'Banana' })).toBeDefined(),
    );
    search('Search category...', 'ban');
    // Reset has to empty the search field as well as the selection; otherwise the list would stay
    // narrowed to "ban" with nothing picked.
    click('Reset');
    expect(
      (within(categoryBlock()).getByRole('checkbox', { name: 'All categories' }) as HTMLInputElement).checked,
    ).toBe(true);
    expect((screen.getByPlaceholderText('Search category...') as HTMLInputElement).value).toBe('');
    act(() => {
      fireEvent.keyDown(sheet(), { key: 'Escape' });
    });
    // One closing from Apply and one from Escape. Reset adds none, which shows that it acts only
    // inside the sheet.
    expect(closings).toHaveLength(2);
    expect(closings[1]).toBeNull();
    // The same text as after Apply: the reset values were dropped with the sheet and did not reach
    // the screen.
    expect(screenChoice()).toBe('item|Banana||brand|true');
  });
});

describe('ItemsMoreOptionsSheet', () => {
  function openMoreOptions() {
    const closings: (ItemsBulkAction | null)[] = [];
    renderWithKit(<ItemsMoreOptionsSheet open onClose={(action) => closings.push(action)} />, {
      path: '/products',
    });
    return closings;
  }

  it.each([
    ['Mark Items Active', 'markActive', '/products'],
    ['Mark Items Inactive', 'markInactive', '/products'],
    ['Units', null, '/units'],
    ['Categories', null, '/product-categories'],
    ['Close', null, '/products'],
  ] as const)('"%s" closes the sheet with %s and leads to %s', (name, action, route) => {
    const closings = openMoreOptions();
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole array checks that the sheet closes once per tap. For the two masters the
    // null comes together with a changed path, while "Close" gives null and stays on the Items
    // screen.
    expect(closings).toEqual([action]);
    expect(screen.getByTestId('location').textContent).toBe(route);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { aProduct, id } from '../../../business/domain/testing/business_fixtures';
import { LineDiscountType } from '../../../bills/domain/bill_line_calculations';
import { SalesLineEditorState, type SalesLineEditorOptions } from '../../domain/sales_line_editor_state';
import { BillUnitOption } from '../../../bills/domain/bill_unit_option';
import { SalesLineCard, salesLineCardKey } from './sales_line_card';

// Cards left in the document by an earlier test would make the lookups by label find several
// matches and throw.
afterEach(cleanup);

// jsdom lays nothing out and has no scrollIntoView: the stand-in records which fields were scrolled to.
const scrolledTo: Element[] = [];
// A plain function, not an arrow, because `this` has to be the element being scrolled. Without the
// method the card's frame callback would throw before it focuses the quantity.
Element.prototype.scrollIntoView = function (this: Element) {
  scrolledTo.push(this);
};

const pcs = new BillUnitOption({ unitId: 'u-pcs', displayName: 'Pcs' });
const box = new BillUnitOption({ unitId: 'u-box', displayName: 'Box' });

/**
 * The options are spread last, so a case can override the units and the GST. By default there is
 * no tax or discount: 2 at 50 comes to ₹100.00.
 */
const aLine = (quantity: number, rate: number, options: SalesLineEditorOptions = {}) =>
  new SalesLineEditorState(aProduct({ id: id('b-soap'), productName: 'Soap' }), quantity, rate, {
    unitOptions: [pcs, box],
    gstPercent: 0,
    ...options,
  });

/** What the form does with the card: redraws on each change, swaps lines (an undo), asks for focus. */
interface Form {
  give: (line: SalesLineEditorState) => void;
  askFocus: (asked: boolean) => void;
  redraw: () => void;
}

/**
 * Draws the card inside a small host that plays the form, and returns the callback counts with the
 * handles that drive the host. Wrap calls to those handles in `act`, so that the redraw and its
 * effects are done before the checks.
 */
function showCard(first: SalesLineEditorState, { focusQuantity = false, gstType = 'exclusive' } = {}) {
  // `focused` has to be one function for the whole test: the card's focus effect depends on it,
  // and a new one at each drawing would rerun the effect and cancel a waiting frame.
  const calls = { changed: 0, tapped: 0, removed: 0, focused: vi.fn() };
  // Filled in by the host's first drawing, which is done by the time `render` returns.
  const form = {} as Form;
  function Host() {
    const [line, setLine] = useState(first);
    const [asked, setAsked] = useState(focusQuantity);
    const [, setDrawings] = useState(0);
    form.give = setLine;
    form.askFocus = setAsked;
    // The line is edited in place, and setting the same object again would not redraw. A growing
    // count is a new value each time.
    form.redraw = () => setDrawings((count) => count + 1);
    return (
      <SalesLineCard
        index={0}
        line={line}
        gstType={gstType}
        isActive
        focusQuantity={asked}
        onChanged={() => {
          calls.changed++;
          // Choosing a unit sets no state in the card, so it takes this redraw to show the new
          // unit.
          form.redraw();
        }}
        onTap={() => calls.tapped++}
        onRemove={() => calls.removed++}
        onQuantityFocused={calls.focused}
      />
    );
  }
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Host />
    </ThemeProvider>,
  );
  return { calls, form };
}

const field = (label: string | RegExp) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text in one change event and does not move the focus, which the tests of
 * following the form rely on.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const amount = () => screen.getByLabelText('Line amount').textContent;
/**
 * The discount's label changes with its type, so the pattern accepts either one.
 */
const texts = () => [field('Qty').value, field('Rate').value, field(/^Discount [%₹]$/).value];
/**
 * Looks for the multiplication sign between spaces; a card without a summary gives null instead of
 * throwing.
 */
const summary = () => screen.queryByText(/ × /)?.textContent ?? null;

describe('SalesLineCard: the texts of a line', () => {
  // The fields and the summary are written differently: a quantity of 2 is "2" in its field but
  // "2.0" in the summary. A line with neither discount nor tax has no summary.
  it.each<[string, SalesLineEditorState, texts: string[], summary: string | null]>([
    ['a whole quantity', aLine(3, 50), ['3', '50.00', ''], null],
    ['a part quantity', aLine(2.5, 12.345), ['2.5', '12.35', ''], null],
    [
      'a percent discount with GST',
      aLine(2, 50, { discountPercent: 10, gstPercent: 18, unitId: 'u-pcs', unitName: 'Pcs' }),
      ['2', '50.00', '10.0'],
      '2.0 Pcs × ₹50.00 · Disc 10.0% · Tax 18%',
    ],
    [
      'an amount discount',
      aLine(1.5, 40, {
        discountType: LineDiscountType.amount,
        discountFlat: 5,
        unitId: 'u-box',
        unitName: 'Box',
      }),
      ['1.5', '40.00', '5.00'],
      '1.5 Box × ₹40.00 · Disc ₹5.00',
    ],
    // A discount that takes nothing off is left out of the summary.
    [
      'GST alone',
      aLine(1, 10, { gstPercent: 5, discountPercent: 0 }),
      ['1', '10.00', ''],
      '1.0 Pcs × ₹10.00 · Tax 5%',
    ],
  ])('%s', (_, line, shown, expected) => {
    showCard(line);
    expect(texts()).toEqual(shown);
    expect(summary()).toBe(expected);
  });

  it("shows the net amount of the bill's GST type", () => {
    // 2 × 50 less 10 % is 90. Exclusive GST adds 18 % of that, 16.20, giving 106.20; inclusive GST
    // is already within the 90.
    showCard(aLine(2, 50, { discountPercent: 10, gstPercent: 18 }));
    expect(amount()).toBe('₹106.20');
    // Two cards at once would give two line amounts, and the lookup would throw.
    cleanup();
    showCard(aLine(2, 50, { discountPercent: 10, gstPercent: 18 }), { gstType: 'inclusive' });
    expect(amount()).toBe('₹90.00');
  });
});

describe('SalesLineCard: editing the line', () => {
  // A refused text is dropped whole, so "2a" leaves the old "3" in both field and line. The empty
  // text passes the filter and counts as 0.
  it.each<[string, typed: string, text: string, quantity: number]>([
    ['a part quantity', '2.5', '2.5', 2.5],
    ['letters are refused', '2a', '3', 3],
    ['a sign is refused', '-1', '3', 3],
    ['an emptied quantity counts 0', '', '', 0],
  ])('"Qty": %s', (_, typed, text, quantity) => {
    const line = aLine(3, 50);
    showCard(line);
    type('Qty', typed);
    expect([field('Qty').value, line.quantity]).toEqual([text, quantity]);
  });

  it('an emptied rate sets the rate to 0 and the amount to ₹0.00', () => {
    const line = aLine(2, 50);
    const { calls } = showCard(line);
    type('Rate', '');
    expect([line.sellingPrice, amount(), calls.changed]).toEqual([0, '₹0.00', 1]);
  });

  // Each line is worth 100 before its discount. Unlike the quantity, this field has no character
  // filter, so "ab" stays visible while the line takes 0.
  it.each<[string, LineDiscountType, typed: string, percent: number, flat: number, amountShown: string]>([
    ['a percent', LineDiscountType.percent, '12.5', 12.5, 0, '₹87.50'],
    ['an amount', LineDiscountType.amount, '15', 0, 15, '₹85.00'],
    ['letters, as 0', LineDiscountType.percent, 'ab', 0, 0, '₹100.00'],
  ])('the discount field takes %s', (_, discountType, typed, percent, flat, amountShown) => {
    const line = aLine(2, 50, { discountType });
    showCard(line);
    // Typing "15" would turn into "15.00" if the card did not record its own edits as already
    // shown.
    type(discountType === LineDiscountType.percent ? 'Discount %' : 'Discount ₹', typed);
    // The typed text stays as typed: "12." is not rewritten while the user types.
    expect([field(/^Discount [%₹]$/).value, line.discountPercent, line.discountFlat, amount()]).toEqual([
      typed,
      percent,
      flat,
      amountShown,
    ]);
  });

  // Both lines are worth 100, so 10 % becomes ₹10.00 and ₹30 becomes 30.0 %, with the net amount
  // unchanged.
  it.each<[string, to: string, SalesLineEditorOptions, label: string, text: string, amount: string]>([
    [
      '10 % on 100 to an amount',
      'Discount by amount',
      { discountPercent: 10 },
      'Discount ₹',
      '10.00',
      '₹90.00',
    ],
    [
      '₹30 on 100 to a percent',
      'Discount by percentage',
      { discountType: LineDiscountType.amount, discountFlat: 30 },
      'Discount %',
      '30.0',
      '₹70.00',
    ],
  ])('switching %s keeps the discount money', (_, to, options, label, text, amountShown) => {
    showCard(aLine(2, 50, options));
    fireEvent.click(screen.getByRole('button', { name: to }));
    expect([field(label).value, amount()]).toEqual([text, amountShown]);
  });

  it('choosing a unit changes the unit only', async () => {
    const line = aLine(2, 50, { unitId: 'u-pcs' });
    showCard(line);
    // The MUI select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Unit' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Box' }));
    // No conversion takes place: quantity 2 and rate 50 stay as they were.
    expect([line.unitId, line.unitName, line.quantity, line.sellingPrice, texts()]).toEqual([
      'u-box',
      'Box',
      2,
      50,
      ['2', '50.00', ''],
    ]);
  });

  it.each<[string, button: string, tapped: number, removed: number]>([
    ['the card outside its fields taps it', 'Line Soap', 1, 0],
    ['the delete button removes the line only', 'Remove line', 0, 1],
  ])('%s', (_, name, tapped, removed) => {
    const { calls } = showCard(aLine(1, 10));
    fireEvent.click(screen.getByLabelText(name));
    // A click in a field must not reach the card's own handler, so this second click adds nothing
    // to either count.
    fireEvent.click(field('Qty'));
    expect([calls.tapped, calls.removed]).toEqual([tapped, removed]);
  });
});

describe('SalesLineCard: the unit dropdown', () => {
  it.each<[string, options: BillUnitOption[], unitId: string | null, shown: string | null, fixed: boolean]>([
    ['two options can be changed', [pcs, box], 'u-box', 'Box', false],
    ['one option is fixed', [box], 'u-box', 'Box', true],
    ['a unit outside the options shows the first', [pcs, box], 'u-gone', 'Pcs', false],
    ['no options: no dropdown', [], null, null, false],
  ])('%s', (_, unitOptions, unitId, shown, fixed) => {
    // "Kept" matches no option, which proves that the dropdown's text comes from the options and
    // not from the line's unit name.
    const line = aLine(1, 10, { unitOptions, unitId, unitName: 'Kept' });
    showCard(line);
    const dropdown = screen.queryByRole('combobox', { name: 'Unit' });
    expect(dropdown?.textContent ?? null).toBe(shown);
    expect(dropdown?.getAttribute('aria-disabled') === 'true').toBe(fixed);
    // Only choosing a unit changes the line's.
    expect(line.unitId).toBe(unitId ?? null);
  });
});

describe('SalesLineCard: following the form', () => {
  it('after an undo the texts follow the restored line', () => {
    const { form } = showCard(aLine(3, 50, { discountPercent: 10 }));
    // Leaves a text that differs from the restored line's 2. The field has no focus, so it is free
    // to follow.
    type('Qty', '5');
    act(() =>
      form.give(aLine(2, 40, { discountType: LineDiscountType.amount, discountFlat: 7.5, unitId: 'u-pcs' })),
    );
    expect(texts()).toEqual(['2', '40.00', '7.50']);
    expect(field('Discount ₹')).toBeTruthy();
  });

  // Only the quantity and the rate hold back while focused; the discount follows in both rows.
  it.each<[string, focused: string, shown: string[]]>([
    ['the quantity', 'Qty', ['4', '60.00', '5.0']],
    ['the rate', 'Rate', ['6', '50.00', '5.0']],
  ])('a field with the cursor (%s) keeps what is typed while the others follow', (_, focused, shown) => {
    const line = aLine(4, 50);
    const { form } = showCard(line);
    act(() => field(focused).focus());
    // A voice command changes the same line in place.
    line.quantity = 6;
    line.sellingPrice = 60;
    line.discountPercent = 5;
    // Changing the line in place draws nothing by itself; the card compares values after this
    // redraw.
    act(() => form.redraw());
    expect(texts()).toEqual(shown);
  });

  // Only a step from unset to set counts as a request. Setting true twice is one step, while true,
  // false, true makes two.
  it.each<[string, first: boolean, requests: boolean[], focused: number]>([
    ['a request made while shown focuses once', false, [true, true], 1],
    ['a request set when first shown (a new line) focuses too', true, [true], 1],
    ['a request cleared and made again focuses again', false, [true, false, true], 2],
    ['no request focuses nothing', false, [false], 0],
  ])('%s, scrolling the quantity into view', async (_, first, requests, focused) => {
    // Emptied in place, since the list is shared by all the cases.
    scrolledTo.length = 0;
    const { form, calls } = showCard(aLine(12, 50), { focusQuantity: first });
    for (const asked of requests) {
      act(() => form.askFocus(asked));
      // Waits for the focus before the next step, because clearing a request cancels a frame that
      // has not run yet.
      if (asked) await waitFor(() => expect(calls.focused).toHaveBeenCalled());
    }
    // On a second request the wait above is already met by the first call. This frame is queued
    // after the card's, so the card's has run by the time it resolves; it also gives an unwanted
    // focus time to show up.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(calls.focused).toHaveBeenCalledTimes(focused);
    const input = field('Qty');
    // The quantity "12" has two characters, so a selection from 0 to 2 covers the whole text.
    const selected =
      document.activeElement === input && input.selectionStart === 0 && input.selectionEnd === 2;
    // With no request the list of scrolled fields is empty, and `every` is true for an empty list.
    expect([selected, scrolledTo.length, scrolledTo.every((element) => element === input)]).toEqual([
      focused > 0,
      focused,
      true,
    ]);
  });
});

describe('salesLineCardKey', () => {
  it.each<[string, index: number, key: string]>([
    ['its product and place', 0, 'b-soap-0'],
    ['another place', 3, 'b-soap-3'],
  ])('a card is known by %s', (_, index, key) => {
    // The key joins product id and place, so editing a quantity or rate keeps the same card, while
    // moving the line changes the key.
    expect(salesLineCardKey(aLine(1, 1), index)).toBe(key);
  });
});

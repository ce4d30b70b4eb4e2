// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aProduct } from '../../../business/domain/testing/business_fixtures';
import { LineDiscountType } from '../../../bills/domain/bill_line_calculations';
import { SalesLineEditorState, type SalesLineEditorOptions } from '../../domain/sales_line_editor_state';
import { BillUnitOption } from '../../../bills/domain/bill_unit_option';
import { CashCreditToggle } from './cash_credit_toggle';
import { PelmarSalesLineCard } from './pelmar_sales_line_card';
import { PelmarStateOfSupplyField } from './pelmar_state_of_supply_field';
import { dropdown, menuTexts } from '../../../bills/presentation/testing/dropdown_queries';
import { SaleFormHeader } from './sale_form_header';

// The date test reads the text of the whole body and the dropdown tests look for options across
// the document, so markup from an earlier test must be gone.
afterEach(cleanup);

/**
 * The order counts: the offered texts are compared as a list, not as a set.
 */
const tenStates = [
  'Andhra Pradesh',
  'Delhi',
  'Gujarat',
  'Karnataka',
  'Madhya Pradesh',
  'Maharashtra',
  'Rajasthan',
  'Tamil Nadu',
  'Uttar Pradesh',
  'West Bengal',
];

describe('SaleFormHeader', () => {
  // The one date format of the screens, whatever the day and month have of digits.
  it.each<[string, Date, string | null, string[]]>([
    [
      'a December day with its number',
      new Date(2026, 11, 29, 4, 17, 33),
      'INV-00004',
      ['INV-00004', '29 Dec 2026'],
    ],
    ['a one-digit day and month without it', new Date(2024, 2, 5), null, ['05 Mar 2024']],
  ])('shows %s', (_, billDate, invoiceNumber, shown) => {
    // Months of a `Date` count from zero, so `new Date(2026, 11, 29, ...)` is 29 December and `new
    // Date(2024, 2, 5)` is 5 March. The time of day in the first case must not show.
    render(
      <SaleFormHeader invoiceNumber={invoiceNumber} billDate={billDate} enabled onDatePicked={vi.fn()} />,
    );
    // `getByText` throws when a text is missing or appears twice, so this line already does most
    // of the checking.
    const values = shown.map((text) => screen.getByText(text).textContent);
    expect(values).toEqual(shown);
    // Rules out a numeric date such as 29/12/2026 anywhere in the visible text. The value of an
    // input is not part of `textContent`.
    expect(document.body.textContent).not.toMatch(/\d{1,2}\/\d{1,2}\/\d{4}/);
  });
});

describe('PelmarStateOfSupplyField', () => {
  // Each row gives the value, the state shown and the states offered. An unlisted state is put in
  // front without sorting; null, blanks and the placeholder all show Uttar Pradesh and add no
  // entry of their own.
  it.each([
    ['a state outside the list comes first and shows', 'Kerala', 'Kerala', ['Kerala', ...tenStates]],
    ['a listed state is offered once', 'Gujarat', 'Gujarat', tenStates],
    ['the placeholder', 'Select State', 'Uttar Pradesh', tenStates],
    ['no state', null, 'Uttar Pradesh', tenStates],
    ['a blank state', '   ', 'Uttar Pradesh', tenStates],
  ])('%s: %s shows %s', (_, value, shown, offered) => {
    const onChanged = vi.fn();
    render(<PelmarStateOfSupplyField value={value} onChanged={onChanged} />);
    expect(dropdown().textContent).toBe(shown);
    expect(menuTexts()).toEqual(offered);
    // Showing the fallback state is display only. The caller's value stays as it was until the
    // user picks something.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports the state picked by name', () => {
    const onChanged = vi.fn();
    render(<PelmarStateOfSupplyField value="Kerala" onChanged={onChanged} />);
    // Called to open the list, its result is not needed: the options can be clicked only once the
    // menu is open.
    menuTexts();
    fireEvent.click(screen.getByRole('option', { name: 'Delhi' }));
    // Comparing all the calls proves one report that carries just the name.
    expect(onChanged.mock.calls).toEqual([['Delhi']]);
  });
});

describe('PelmarSalesLineCard', () => {
  const pcs = new BillUnitOption({ unitId: 'unit-pcs', displayName: 'Pcs', factorToBase: 1 });
  // Two pieces at ₹50.00 with 18% GST unless a case says otherwise; `options` is spread last so
  // that it wins over these defaults.
  const line = (quantity: number, options: SalesLineEditorOptions = {}) =>
    new SalesLineEditorState(aProduct({ productName: 'Parle-G 100 g' }), quantity, 50, {
      unitOptions: [pcs],
      unitId: 'unit-pcs',
      unitName: 'Pcs',
      gstPercent: 18,
      ...options,
    });

  // The summary shows quantity times rate before any discount; the net comes after it. With 5%
  // off, 100 becomes 95, plus 17.10 tax is 112.10. With a flat 10 off, 90 plus 16.20 is 106.20. An
  // inclusive price already holds its tax and stays 100. In the last row the discount type is
  // amount, so the flat 0 counts, the 5% is ignored and no discount text appears.
  it.each([
    ['no discount', line(2), 'exclusive', '2 Pcs × ₹50.00 = ₹100.00 · Tax 18%', null, '₹118.00'],
    [
      'a percent discount',
      line(2, { discountPercent: 5 }),
      'exclusive',
      '2 Pcs × ₹50.00 = ₹100.00 · Tax 18%',
      'Disc: 5.0%',
      '₹112.10',
    ],
    [
      'a flat discount',
      line(2, { discountType: LineDiscountType.amount, discountFlat: 10 }),
      'exclusive',
      '2 Pcs × ₹50.00 = ₹100.00 · Tax 18%',
      'Disc: ₹10.00',
      '₹106.20',
    ],
    [
      'a part quantity without GST',
      line(1.5, { gstPercent: 0 }),
      'exclusive',
      '1.5 Pcs × ₹50.00 = ₹75.00',
      null,
      '₹75.00',
    ],
    [
      'a price that includes GST',
      line(2),
      'inclusive',
      '2 Pcs × ₹50.00 = ₹100.00 · Tax 18%',
      null,
      '₹100.00',
    ],
    [
      'a percent set on a flat discount line',
      line(2, { discountType: LineDiscountType.amount, discountFlat: 0, discountPercent: 5 }),
      'exclusive',
      '2 Pcs × ₹50.00 = ₹100.00 · Tax 18%',
      null,
      '₹118.00',
    ],
  ])('%s', (_, state, gstType, summary, discount, net) => {
    render(<PelmarSalesLineCard line={state} gstType={gstType} onTap={vi.fn()} />);
    const card = screen.getByRole('button', { name: 'Parle-G 100 g' });
    expect(within(card).getByText(summary)).toBeDefined();
    // A missing discount text gives undefined through `?.`, which `?? null` turns into the null
    // used in the table.
    expect(within(card).queryByText(/^Disc:/)?.textContent ?? null).toBe(discount);
    expect(within(card).getByText(net)).toBeDefined();
  });

  it('opens the line on a tap and removes it only from its close button', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(<PelmarSalesLineCard line={line(2)} gstType="exclusive" onTap={onTap} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Parle-G 100 g' }));
    // The close button is clicked first: its click must not also count as a tap on the card, which
    // would open a line that is being removed.
    expect([onTap.mock.calls.length, onRemove.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Parle-G 100 g' }));
    expect([onTap.mock.calls.length, onRemove.mock.calls.length]).toEqual([1, 1]);
  });

  it('offers no removal while the bill is only viewed', () => {
    // Leaving out `onRemove` is what takes the button away; the card gets no separate view flag.
    render(<PelmarSalesLineCard line={line(2)} gstType="exclusive" onTap={vi.fn()} />);
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
  });
});

describe('CashCreditToggle', () => {
  // Returns a list, so comparing it with one label also proves that no second segment is selected.
  const selected = () =>
    screen
      .getAllByRole('radio')
      .filter((segment) => segment.getAttribute('aria-checked') === 'true')
      .map((segment) => segment.textContent);

  // "retail" and the empty string both show as Credit. In every row but "retail" the tapped
  // segment is already the selected one, so these also prove that such a tap is still reported.
  it.each([
    ['cash', 'Cash', 'Cash', 'cash'],
    ['credit', 'Credit', 'Credit', 'credit'],
    ['retail', 'Credit', 'Cash', 'cash'],
    ['', 'Credit', 'Credit', 'credit'],
  ])('the value "%s" selects %s; tapping %s reports %s', (value, shown, tapped, reported) => {
    const onChanged = vi.fn();
    render(<CashCreditToggle value={value} onChanged={onChanged} />);
    expect(selected()).toEqual([shown]);
    fireEvent.click(screen.getByRole('radio', { name: tapped }));
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });
});

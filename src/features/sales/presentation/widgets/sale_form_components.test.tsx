// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { aProduct } from '../../../business/domain/testing/business_fixtures';
import { LineDiscountType } from '../../domain/sales_line_calculations';
import { SalesLineEditorState, type SalesLineEditorOptions } from '../../domain/sales_line_editor_state';
import { SalesUnitOption } from '../../domain/sales_unit_option';
import { CashCreditToggle } from './cash_credit_toggle';
import { PelmarCreditAmountSummary } from './pelmar_credit_amount_summary';
import { PelmarSalesLineCard } from './pelmar_sales_line_card';
import { PelmarStateOfSupplyField } from './pelmar_state_of_supply_field';
import { PelmarTotalsStrip } from './pelmar_totals_strip';
import { SaleFormDropdown } from './sale_form_dropdown';
import { SaleFormHeader } from './sale_form_header';

afterEach(cleanup);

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

const dropdown = () => screen.getByRole('combobox');
/** Opens the dropdown and gives the texts of its entries. */
function menuTexts(): string[] {
  fireEvent.mouseDown(dropdown());
  return within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
}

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
    render(
      <SaleFormHeader invoiceNumber={invoiceNumber} billDate={billDate} enabled onDatePicked={vi.fn()} />,
    );
    const values = shown.map((text) => screen.getByText(text).textContent);
    expect(values).toEqual(shown);
    expect(document.body.textContent).not.toMatch(/\d{1,2}\/\d{1,2}\/\d{4}/);
  });
});

describe('PelmarCreditAmountSummary', () => {
  function showSummary(text: string, receivedEnabled: boolean, showCheckbox = false) {
    const calls: string[] = [];
    const controller = new TextEditingController(text);
    render(
      <PelmarCreditAmountSummary
        total={1000}
        receivedEnabled={receivedEnabled}
        amountController={controller}
        onCheckboxChanged={(enabled) => calls.push(`checkbox ${enabled} with "${controller.text}"`)}
        onAmountChanged={() => calls.push(`amount "${controller.text}"`)}
        showCheckbox={showCheckbox}
        amountLabel="Paid"
        balanceLabel="Balance Due"
      />,
    );
    return { calls, controller };
  }
  const balance = () => screen.getByLabelText('Balance Due').textContent;

  it.each([
    ['250', true, '₹750.00'],
    [' 250 ', true, '₹750.00'],
    ['1200', true, '₹0.00'],
    ['abc', true, '₹1,000.00'],
    ['', true, '₹1,000.00'],
    ['250', false, '₹1,000.00'],
  ])('the amount "%s" (taken: %s) leaves %s due of ₹1,000.00', (text, enabled, due) => {
    showSummary(text, enabled);
    expect([screen.getByLabelText('Total Amount').textContent, balance()]).toEqual(['₹1,000.00', due]);
    expect((screen.getByLabelText('Paid amount') as HTMLInputElement).disabled).toBe(!enabled);
  });

  it('follows each edit of the amount and reports it', () => {
    const { calls } = showSummary('', true);
    fireEvent.change(screen.getByLabelText('Paid amount'), { target: { value: '400.5' } });
    expect([balance(), calls]).toEqual(['₹599.50', ['amount "400.5"']]);
  });

  it.each([
    [
      'clearing it empties the amount before reporting',
      true,
      '250',
      ['checkbox false with "250"', 'amount ""'],
    ],
    ['ticking it keeps the amount', false, '250', ['checkbox true with "250"', 'amount "250"']],
  ])('the checkbox: %s', (_, enabled, text, expected) => {
    const { calls } = showSummary(text, enabled, true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Paid' }));
    expect(calls).toEqual(expected);
  });

  it('has no checkbox unless asked', () => {
    showSummary('250', true);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('PelmarStateOfSupplyField', () => {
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
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports the state picked by name', () => {
    const onChanged = vi.fn();
    render(<PelmarStateOfSupplyField value="Kerala" onChanged={onChanged} />);
    menuTexts();
    fireEvent.click(screen.getByRole('option', { name: 'Delhi' }));
    expect(onChanged.mock.calls).toEqual([['Delhi']]);
  });
});

describe('SaleFormDropdown', () => {
  const gstTypes = [
    { value: 'exclusive', label: 'Exclusive · Price is before GST' },
    { value: 'inclusive', label: 'Inclusive · Price already includes GST' },
  ];
  const title = (value: string) => (value === 'exclusive' ? 'Exclusive' : 'Inclusive');

  it.each([
    ['the chosen title alone', 'inclusive', 'Inclusive'],
    ['the hint for none', null, 'Select type'],
    ['the hint for a value no item holds', 'reverse', 'Select type'],
  ])('shows %s', (_, value, shown) => {
    render(
      <SaleFormDropdown
        label="GST Type"
        hint="Select type"
        value={value}
        items={gstTypes}
        onChanged={vi.fn()}
        renderSelected={title}
      />,
    );
    expect(dropdown().textContent).toBe(shown);
    expect(screen.getByText('GST Type')).toBeDefined();
  });

  it('reports the value of the item picked, whatever its type', () => {
    const onChanged = vi.fn();
    const warehouses = [
      { value: { id: 7 }, label: 'Main Warehouse' },
      { value: { id: 9 }, label: 'Godown' },
    ];
    render(<SaleFormDropdown label="Warehouse" value={null} items={warehouses} onChanged={onChanged} />);
    expect(menuTexts()).toEqual(['Main Warehouse', 'Godown']);
    fireEvent.click(screen.getByRole('option', { name: 'Godown' }));
    expect(onChanged.mock.calls).toEqual([[{ id: 9 }]]);
  });
});

describe('PelmarTotalsStrip', () => {
  it.each([
    [2.25, '2.3'],
    [3, '3.0'],
    [0, '0.0'],
  ])('a total quantity of %s reads %s', (totalQuantity, shown) => {
    render(
      <PelmarTotalsStrip discount={12.5} tax={180} totalQuantity={totalQuantity} subtotal={123456.789} />,
    );
    const cells = screen.getByLabelText('Bill totals').textContent;
    expect(cells).toBe(`Total Disc:₹12.50Total Tax Amt:₹180.00Total Qty:${shown}Subtotal:₹1,23,456.79`);
  });
});

describe('PelmarSalesLineCard', () => {
  const pcs = new SalesUnitOption({ unitId: 'unit-pcs', displayName: 'Pcs', factorToBase: 1 });
  const line = (quantity: number, options: SalesLineEditorOptions = {}) =>
    new SalesLineEditorState(aProduct({ productName: 'Parle-G 100 g' }), quantity, 50, {
      unitOptions: [pcs],
      unitId: 'unit-pcs',
      unitName: 'Pcs',
      gstPercent: 18,
      ...options,
    });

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
    expect(within(card).queryByText(/^Disc:/)?.textContent ?? null).toBe(discount);
    expect(within(card).getByText(net)).toBeDefined();
  });

  it('opens the line on a tap and removes it only from its close button', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(<PelmarSalesLineCard line={line(2)} gstType="exclusive" onTap={onTap} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Parle-G 100 g' }));
    expect([onTap.mock.calls.length, onRemove.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Parle-G 100 g' }));
    expect([onTap.mock.calls.length, onRemove.mock.calls.length]).toEqual([1, 1]);
  });

  it('offers no removal while the bill is only viewed', () => {
    render(<PelmarSalesLineCard line={line(2)} gstType="exclusive" onTap={vi.fn()} />);
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
  });
});

describe('CashCreditToggle', () => {
  const selected = () =>
    screen
      .getAllByRole('radio')
      .filter((segment) => segment.getAttribute('aria-checked') === 'true')
      .map((segment) => segment.textContent);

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

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { dropdown, menuTexts } from '../testing/dropdown_queries';
import { BillCreditAmountSummary } from './bill_credit_amount_summary';
import { BillFormDropdown } from './bill_form_dropdown';
import { BillTotalsStrip } from './bill_totals_strip';

// Unmounts what a test rendered; otherwise the `screen` queries of the next test would also find
// the old elements.
afterEach(cleanup);

describe('BillCreditAmountSummary', () => {
  // Renders the summary for a total of 1000 and logs its callbacks in one list, so a test can
  // check their order. Each entry reads `controller.text` at the moment of the call, which shows
  // whether the amount was changed before or after that callback.
  function showSummary(text: string, receivedEnabled: boolean, showCheckbox = false) {
    const calls: string[] = [];
    const controller = new TextEditingController(text);
    render(
      <BillCreditAmountSummary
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
  // A function rather than a value, so that each call reads the balance as it stands after the
  // latest edit.
  const balance = () => screen.getByLabelText('Balance Due').textContent;

  // With the amount taken, 250 leaves 1000 - 250 = 750, spaces around the number are ignored, 1200
  // stops at 0 instead of going negative, and text that is no number counts as nothing paid. With
  // it not taken, the 250 in the field is left out and the full 1000 stays due.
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

  // Unticking reports the checkbox while the text is still "250", then empties it and reports the
  // amount as "". Ticking makes the same two reports, with "250" in both.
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

describe('BillFormDropdown', () => {
  const gstTypes = [
    { value: 'exclusive', label: 'Exclusive · Price is before GST' },
    { value: 'inclusive', label: 'Inclusive · Price already includes GST' },
  ];
  const title = (value: string) => (value === 'exclusive' ? 'Exclusive' : 'Inclusive');

  // The value 'reverse' matches no item, so it must fall back to the hint just as null does.
  it.each([
    ['the chosen title alone', 'inclusive', 'Inclusive'],
    ['the hint for none', null, 'Select type'],
    ['the hint for a value no item holds', 'reverse', 'Select type'],
  ])('shows %s', (_, value, shown) => {
    render(
      <BillFormDropdown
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

  // The values are objects, which a select's text value could not carry; picking the second item
  // must still hand back its own object, the one with id 9.
  it('reports the value of the item picked, whatever its type', () => {
    const onChanged = vi.fn();
    const warehouses = [
      { value: { id: 7 }, label: 'Main Warehouse' },
      { value: { id: 9 }, label: 'Godown' },
    ];
    render(<BillFormDropdown label="Warehouse" value={null} items={warehouses} onChanged={onChanged} />);
    // No other line opens the menu, so the click on the option below relies on `menuTexts` having
    // left it open.
    expect(menuTexts()).toEqual(['Main Warehouse', 'Godown']);
    fireEvent.click(screen.getByRole('option', { name: 'Godown' }));
    expect(onChanged.mock.calls).toEqual([[{ id: 9 }]]);
  });
});

describe('BillTotalsStrip', () => {
  // One decimal is kept even for whole numbers, and 2.25 rounds up to 2.3.
  it.each([
    [2.25, '2.3'],
    [3, '3.0'],
    [0, '0.0'],
  ])('a total quantity of %s reads %s', (totalQuantity, shown) => {
    render(<BillTotalsStrip discount={12.5} tax={180} totalQuantity={totalQuantity} subtotal={123456.789} />);
    const cells = screen.getByLabelText('Bill totals').textContent;
    // `textContent` joins the four cells without spaces, in reading order. The subtotal 123456.789
    // is rounded to two decimals and grouped the Indian way, as 1,23,456.79.
    expect(cells).toBe(`Total Disc:₹12.50Total Tax Amt:₹180.00Total Qty:${shown}Subtotal:₹1,23,456.79`);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SaleBillExtrasForm } from '../sale_bill_extras_form';
import { SaleDeclarationSection } from './sale_declaration_section';
import { SaleTransportSection } from './sale_transport_section';

// Unmounts what a test rendered. `screen` searches the whole document, so a section left over from
// an earlier test would give the single-match queries two hits and make them throw.
afterEach(cleanup);

/**
 * The form takes a function that returns a promise of the shop's GST data, so a fixed answer is
 * enough here.
 */
const gstShop = () => Promise.resolve({ gstNumber: '09ABCDE1234F1Z5', gstState: 'Uttar Pradesh' });
const registered =
  'We declare that this bill shows the actual price of the goods described and that all particulars are true and correct.';

const fieldLabels = ['Dispatch From', 'Delivery To', 'Transport', 'Vehicle No.', 'E-way Bill No.'];
/**
 * Filtering `fieldLabels` keeps its order, so an equal list proves that all five fields are
 * present, not how they are laid out. An empty list means that none is in the document.
 */
const shownFields = () => fieldLabels.filter((label) => screen.queryByLabelText(label) !== null);
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('SaleTransportSection', () => {
  it('opens on the summary, sums up what is typed and closes again', () => {
    const extras = new SaleBillExtrasForm(gstShop);
    render(<SaleTransportSection extras={extras} />);
    expect(shownFields()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Add transport details' }));
    expect(shownFields()).toEqual(fieldLabels);
    expect(screen.getByRole('button', { name: 'Hide transport details' })).toHaveProperty(
      'ariaExpanded',
      'true',
    );

    type('Dispatch From', 'Kanpur');
    type('Transport', 'Sharma Roadways');
    type('Vehicle No.', 'up32ab1234');
    type('E-way Bill No.', '331000123456');
    // The toggle's name is now the summary: transporter and vehicle number, the latter in
    // capitals. Dispatch place and e-way bill number were typed too but are not part of it.
    fireEvent.click(screen.getByRole('button', { name: 'Sharma Roadways · UP32AB1234' }));

    expect(shownFields()).toEqual([]);
    // Capitals are applied on output only: the form keeps "up32ab1234" as typed, while `toJson`
    // gives "UP32AB1234".
    expect(extras.transport).toMatchObject({ dispatchFrom: 'Kanpur', vehicleNumber: 'up32ab1234' });
    expect(extras.transportDetails.toJson()).toMatchObject({ vehicle_number: 'UP32AB1234' });
  });

  it('shows the fields of a loaded bill that holds only dispatch-from', async () => {
    const extras = new SaleBillExtrasForm(gstShop);
    // Loaded before the render, so the section must open by itself on its first draw, without a
    // click.
    await extras.loadBill(JSON.stringify({ transport: { dispatch_from: 'Kanpur' } }));
    render(<SaleTransportSection extras={extras} />);

    expect(screen.getByRole('button', { name: 'Hide transport details' })).toBeTruthy();
    expect(screen.getByLabelText('Dispatch From')).toHaveProperty('value', 'Kanpur');
  });
});

describe('SaleDeclarationSection', () => {
  it('keeps what is typed and puts back the default on "Use default text"', async () => {
    const extras = new SaleBillExtrasForm(gstShop);
    await extras.loadNewBillDefaults();
    render(<SaleDeclarationSection extras={extras} />);
    const field = screen.getByRole('textbox', { name: 'Declaration' });
    expect(field).toHaveProperty('value', registered);

    fireEvent.change(field, { target: { value: 'Goods once sold are not taken back.' } });
    // Checks the form object and the text area together, since the text could change in one and
    // not be redrawn in the other.
    expect([extras.declaration, (field as HTMLTextAreaElement).value]).toEqual([
      'Goods once sold are not taken back.',
      'Goods once sold are not taken back.',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Use default text' }));
    // Nothing is awaited after the click, so the default must come back at once from what was
    // loaded earlier.
    expect([extras.declaration, (field as HTMLTextAreaElement).value]).toEqual([registered, registered]);
  });
});

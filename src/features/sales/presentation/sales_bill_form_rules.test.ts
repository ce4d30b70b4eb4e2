// The sale bill form's rules over in-memory ports: no database, no container, no other feature.
import { describe, expect, it, onTestFinished } from 'vitest';
import { expectLogged } from '../../../../tests/support/console_records';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aParty } from '../../business/domain/testing/business_fixtures';
import type { SalesBillFields } from '../domain/sales_bill';
import { aSalesBill } from '../domain/testing/sales_fixtures';
import { newBillRoute, savedBillRoute } from './sales_bill_form_route';
import { SalesBillFormViewModel } from './sales_bill_form_view_model';
import {
  fakeSalesBillFormPorts,
  type FakeSalesBillFormPortsFields,
} from './testing/fake_sales_bill_form_ports';

/**
 * The display name and the legal name differ on purpose, so a check can tell which of the two
 * landed in the customer field and which in the billing name.
 */
const ganesh = aParty({
  id: EntityId.fromString('party-1'),
  displayName: 'Ganesh Stores',
  legalName: 'Ganesh Stores Pvt Ltd',
  mobile: '98450 12345',
});

/** The form of the route (a saved bill's id, or none for a new one), opened. */
async function openForm(
  { id = null, query = '' }: { id?: string | null; query?: string },
  fields: FakeSalesBillFormPortsFields = {},
) {
  // What a test passes is spread last, so a test that gives its own customers replaces Ganesh
  // Stores instead of adding to it.
  const { ports, saved } = fakeSalesBillFormPorts({ customers: [ganesh], ...fields });
  const params = new URLSearchParams(query);
  // A saved bill's route reads nothing but `edit` from the query, so `pos=1` or `voice=1` has an
  // effect only when the id is null.
  const route = id === null ? newBillRoute({ query: params, extra: undefined }) : savedBillRoute(id, params);
  const messages: string[] = [];
  const form = new SalesBillFormViewModel(ports, route, (text) => messages.push(text));
  // Registered before `open()`, so the form is disposed even when opening it or a later
  // expectation throws.
  onTestFinished(() => form.dispose());
  await form.open();
  return { form, saved, messages };
}

describe('the title and number of the sale form', () => {
  // For a saved bill the title follows the bill's own number: `SO-00003` gives "Sale Order", while
  // an empty number falls back to "Sale" and shows a dash.
  it.each<[string, string | null, string, Partial<SalesBillFields>, string, string]>([
    ['a counter sale', null, 'pos=1', {}, 'Point of Sale', 'INV-00001'],
    ['a plain new bill', null, '', {}, 'Sale', 'INV-00001'],
    ['a sale order kept among the bills', 'sb-1', '', { billNumber: 'SO-00003' }, 'Sale Order', 'SO-00003'],
    ['a saved bill without a number', 'sb-1', '', { billNumber: '' }, 'Sale', '\u2014'],
  ])('%s is titled as it is and shows its number', async (_, id, query, bill, title, number) => {
    const { form } = await openForm(
      { id, query },
      { bills: [aSalesBill({ id: EntityId.fromString('sb-1'), ...bill })] },
    );

    expect([form.title, form.invoiceNumberText]).toEqual([title, number]);
  });
});

describe('a saved bill on the sale form', () => {
  // The last two columns are whether Edit is offered and whether the form is already editing.
  // `?edit=1` is only a request: it opens an approved bill or a draft for editing, but a cancelled
  // bill stays in view mode.
  it.each<[string, string, string, boolean, boolean]>([
    ['an approved bill', 'approved', '', true, false],
    ['an approved bill opened with ?edit=1', 'approved', 'edit=1', true, true],
    ['a draft opened with ?edit=1', 'draft', 'edit=1', true, true],
    ['a cancelled bill', 'cancelled', '', false, false],
    ['a cancelled bill opened with ?edit=1', 'cancelled', 'edit=1', false, false],
  ])(
    '%s opens in view or edit mode, with Edit only where its status allows',
    async (_, status, query, editable, editing) => {
      const bill = aSalesBill({ id: EntityId.fromString('sb-1'), status });
      const { form } = await openForm({ id: 'sb-1', query }, { bills: [bill] });

      expect([form.canEditLoadedBill, form.editMode, form.isViewMode]).toEqual([editable, editing, !editing]);
    },
  );

  it('a bill that cannot be read leaves the error to show, logged', async () => {
    // The ports hold no bill under this id, so the read fails. `open()` still resolves, and the
    // failure shows up in `loadError`.
    const { form } = await openForm({ id: 'sb-none' });

    expect([form.loadError, form.existingLoaded]).toEqual(['Sales bill not found', false]);
    expectLogged('ViewModel error in SalesBillFormViewModel');
  });
});

describe('the customer of the sale form', () => {
  // Clearing the customer drops the selected id and the billing name, but the customer name and
  // the phone keep their text.
  it.each<[string, typeof ganesh | null, [string, string, string]]>([
    [
      'choosing a party fills its names and mobile',
      ganesh,
      ['Ganesh Stores', 'Ganesh Stores Pvt Ltd', '98450 12345'],
    ],
    ['clearing the chosen customer clears the billing name too', null, ['Ganesh Stores', '', '98450 12345']],
  ])('%s', async (_, party, [customer, billing, phone]) => {
    const { form } = await openForm({});
    // Both rows start from a chosen party, so the null row clears a filled form and the other row
    // shows that choosing the same party twice changes nothing.
    form.selectParty(ganesh);

    form.selectParty(party);

    expect([form.selectedPartyId, form.customerName.text, form.billingName.text, form.phone.text]).toEqual([
      party?.id.value ?? null,
      customer,
      billing,
      phone,
    ]);
  });
});

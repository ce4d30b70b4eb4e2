// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import type { Party } from '../../../business/domain/entities/party';
import { test } from '../../../party_master/testing/party_fixture';
import {
  closePartyForms,
  partyFormOverrides,
  renderOverParties,
  seedParty,
} from '../../../party_master/testing/party_form_harness';
import { PartyCustomerPicker } from './party_customer_picker';

afterEach(closePartyForms);

describe('PartyCustomerPicker', () => {
  test('lists each customer with its code and reports the one chosen', async ({ store: { db } }) => {
    const asha = await seedParty(db, { displayName: 'Asha Traders', roleKeys: ['customer'] });
    const bharat = await seedParty(db, { displayName: 'Bharat Stores', roleKeys: ['customer'] });
    // The supplier must stay out: the exact option list below fails if a party without the
    // customer role gets through.
    await seedParty(db, { displayName: 'Chopra Supplies', roleKeys: ['supplier'] });
    const chosen = vi.fn<(party: Party) => void>();
    renderOverParties(
      <PartyCustomerPicker selectedPartyId={asha.id.value} onSelected={chosen} />,
      partyFormOverrides(db),
    );
    // The parties are read asynchronously, so the dropdown is awaited; closed, it shows the
    // customer given as selected.
    const picker = await screen.findByRole('combobox');
    expect(picker.textContent).toBe(`Asha Traders (${asha.partyCode})`);
    // A Material UI select opens on mouse down, so a click event would not bring up the list.
    fireEvent.mouseDown(picker);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      `Asha Traders (${asha.partyCode})`,
      `Bharat Stores (${bharat.partyCode})`,
    ]);
    // Index 1 is the customer not yet selected, so the report comes from a real change of choice.
    fireEvent.click(options[1]!);
    expect(chosen.mock.calls.map(([party]) => party.id.value)).toEqual([bharat.id.value]);
  });

  test('without a customer it says how to add one', async ({ store: { db } }) => {
    // With a supplier saved, the message must come from having no customer, not from having no
    // party at all.
    await seedParty(db, { displayName: 'Chopra Supplies', roleKeys: ['supplier'] });
    renderOverParties(
      <PartyCustomerPicker selectedPartyId={null} onSelected={vi.fn()} />,
      partyFormOverrides(db),
    );
    await waitFor(() =>
      expect(
        screen.getByText('No customer parties found. Add a party with customer role in Party Master.'),
      ).toBeDefined(),
    );
    // Checked after the message shows, since a missing dropdown proves little before that.
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});

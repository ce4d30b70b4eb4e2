// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf } from '../../../../../tests/support/response_assertions';
import type { Party } from '../../../business/domain/entities/party';
import { test } from '../../../party_master/testing/party_fixture';
import {
  closePartyForms,
  partyFormOverrides,
  renderOverParties,
  seedParty,
  serviceOf,
} from '../../../party_master/testing/party_form_harness';
import { PartySupplierPicker } from './party_supplier_picker';

afterEach(closePartyForms);

/**
 * Matched as the whole text, so a change of the picker's wording has to be made here too.
 */
const noSupplierText = 'No supplier parties found. Add a party with supplier role in Party Master.';

describe('PartySupplierPicker', () => {
  test('lists the active suppliers with their codes and reports the one chosen', async ({
    store: { db },
  }) => {
    const chopra = await seedParty(db, { displayName: 'Chopra Supplies', roleKeys: ['supplier'] });
    // Holds a second role, to show that being a customer as well does not keep a supplier out.
    const dhillon = await seedParty(db, {
      displayName: 'Dhillon Agencies',
      roleKeys: ['supplier', 'customer'],
    });
    // Would come first by name, so a picker that ignored roles would show it at the top.
    await seedParty(db, { displayName: 'Asha Traders', roleKeys: ['customer'] });
    const gone = await seedParty(db, { displayName: 'Old Mills', roleKeys: ['supplier'] });
    // Still holds the supplier role, so only its being inactive can keep it out of the list.
    dataOf(await serviceOf(db).deactivate(gone.id));
    const chosen = vi.fn<(party: Party) => void>();
    renderOverParties(
      <PartySupplierPicker selectedPartyId={chopra.id.value} onSelected={chosen} />,
      partyFormOverrides(db),
    );
    // The parties are read asynchronously, so the picker is awaited rather than looked up at once.
    const picker = await screen.findByRole('combobox', { name: 'Supplier (Party)' });
    expect(picker.textContent).toBe(`Chopra Supplies (${chopra.partyCode})`);
    // The list opens on mouse down, an event that `fireEvent.click` does not send.
    fireEvent.mouseDown(picker);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Compares the whole list, which fixes the order and also proves that the customer, the
    // inactive supplier and any placeholder entry are absent.
    expect(options.map((option) => option.textContent)).toEqual([
      `Chopra Supplies (${chopra.partyCode})`,
      `Dhillon Agencies (${dhillon.partyCode})`,
    ]);
    // The comparison above has already proved that a second option exists.
    fireEvent.click(options[1]!);
    // Exactly one call is expected, so opening the list must not report a choice by itself.
    expect(chosen.mock.calls.map(([party]) => party.id.value)).toEqual([dhillon.id.value]);
  });

  test('a chosen party that is no supplier any more shows as none chosen', async ({ store: { db } }) => {
    // One supplier has to exist, or the picker would give way to the message of the next test and
    // there would be no combobox to look at.
    await seedParty(db, { displayName: 'Chopra Supplies', roleKeys: ['supplier'] });
    // A real, active party whose id is not among the options, as when its supplier role was taken
    // away after it was chosen.
    const asha = await seedParty(db, { displayName: 'Asha Traders', roleKeys: ['customer'] });
    renderOverParties(
      <PartySupplierPicker selectedPartyId={asha.id.value} onSelected={vi.fn()} />,
      partyFormOverrides(db),
    );
    const picker = await screen.findByRole('combobox', { name: 'Supplier (Party)' });
    expect(picker.textContent).not.toContain('Asha');
  });

  // Both ways of not counting are present, an active party without the role and an inactive one
  // with it, so the message must appear although the database is not empty.
  test('without an active supplier it says how to add one', async ({ store: { db } }) => {
    await seedParty(db, { displayName: 'Asha Traders', roleKeys: ['customer'] });
    const gone = await seedParty(db, { displayName: 'Old Mills', roleKeys: ['supplier'] });
    dataOf(await serviceOf(db).deactivate(gone.id));
    renderOverParties(
      <PartySupplierPicker selectedPartyId={null} onSelected={vi.fn()} />,
      partyFormOverrides(db),
    );
    await waitFor(() => expect(screen.getByText(noSupplierText)).toBeDefined());
    // `queryByRole` gives null where `getByRole` would throw, so the absence can be asserted: the
    // message replaces the picker rather than joining it.
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});

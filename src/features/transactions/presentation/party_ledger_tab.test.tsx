// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withPhoneHeight } from '../../../../tests/support/phone_height';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { pullDown } from '../../../../tests/support/screen_queries';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { partyLedgerTabPagesOf } from '../testing/party_ledger_tab_pages';
import { PartyLedgerTab } from './party_ledger_tab';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

keepEveryStyle();

withPhoneHeight();
const containers: ProviderContainer[] = [];
// The screens are unmounted before their containers are disposed, so no mounted tab is left
// watching a disposed container. `splice(0)` also empties the list, so the next test starts with
// none.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The name serves as the id too, which lets the balances be keyed by name and makes the opened
 * route readable, as in `/parties/Asha/transactions`.
 */
const party = (name: string, fields: Parameters<typeof aParty>[0] = {}) =>
  aParty({ id: EntityId.fromString(name), displayName: name, mobile: '98450 11111', ...fields });

/** The tab over these parties (read again at each opening) or their failure, with these net balances by id. */
function show(parties: Party[] | (() => Party[]) | Error, nets: Record<string, number>) {
  // Kept as a function so that the parties are worked out at the time of each read. A test can
  // then change what the next read finds.
  const source = () =>
    parties instanceof Error
      ? AsyncValue.error<Party[]>(parties)
      : AsyncValue.data(typeof parties === 'function' ? parties() : parties);
  const container = new ProviderContainer({
    overrides: [...seamOverrides(), partyLedgerTabPagesOf(source, nets)],
  });
  containers.push(container);
  // The second route is a probe in place of the real transactions screen, so a tap can be checked
  // by the location it leads to.
  renderRoutes(
    container,
    [{ path: '/', element: <PartyLedgerTab /> }, probeRoute('/parties/:id/transactions')],
    ['/'],
  );
}

// Found behind a closing sheet or menu too, which hides the rest of the screen from screen readers.
const shownNames = () =>
  screen
    .queryAllByRole('listitem', { hidden: true })
    .map((row) => row.firstElementChild?.getAttribute('aria-label'));

/** The avatar letter, the amount with its colour, and the word of a party's row. */
function rowOf(name: string) {
  // The label sits on the card, so the lookups stay within one party. The avatar is found as the
  // text of exactly one character, the amount by its rupee sign.
  const row = within(screen.getByLabelText(name));
  const amount = row.getByText(/₹/);
  return [
    row.getByText(/^.$/).textContent,
    amount.textContent,
    getComputedStyle(amount).color,
    row.getByText(/^(Lene|Dene|Settled)$/).textContent,
  ];
}

/**
 * Waits until the sheet is gone, since a following step looks up the toolbar by role and an open
 * dialog hides it. The label has to differ from the filter in force, because picking the current
 * one does not close the sheet.
 */
async function chooseFilter(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
  const sheet = await screen.findByRole('dialog', { name: 'Filter parties' });
  fireEvent.click(within(sheet).getByLabelText(label));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Like the filter helper, it returns once the menu has left the page, so the toolbar can be found
 * by role again.
 */
async function chooseSort(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

/**
 * Written in the `rgb()` form because that is how `getComputedStyle` reports a colour.
 */
const red = 'rgb(220, 38, 38)';
const green = 'rgb(22, 163, 74)';
const grey = 'rgb(100, 116, 139)';

describe('PartyLedgerTab', () => {
  it('colours and words follow the balances; each filter lists its parties', async () => {
    // The names mix cases on purpose, and the last two parties, one inactive and one blocked, must
    // not appear in any list below. Chetan's 0.004 is not zero but rounds to ₹0.00.
    show(
      [
        party('Bina'),
        party('asha'),
        party('Chetan'),
        party('Dev'),
        party('Asha Old', { isActive: false }),
        party('Asha Blocked', { status: 'blocked' }),
      ],
      // Dev's balance is not known.
      { Bina: -120, asha: 120, Chetan: 0.004 },
    );
    // The default order ignores case: by character code "asha" would come after "Dev".
    await waitFor(() => expect(shownNames()).toEqual(['asha', 'Bina', 'Chetan', 'Dev']));
    expect(['Bina', 'asha', 'Chetan', 'Dev'].map(rowOf)).toEqual([
      ['B', '₹120.00', red, 'Dene'],
      // A lower-case initial is shown upper-cased.
      ['A', '₹120.00', green, 'Lene'],
      ['C', '₹0.00', grey, 'Settled'],
      // A balance not known shows as settled.
      ['D', '₹0.00', grey, 'Settled'],
    ]);

    // Dev shows as settled in his row, yet the Settled filter is expected to list Chetan alone,
    // because an unknown balance is not counted as a settled one. All comes last so that the
    // search below starts from the full list.
    for (const [filter, expected] of [
      ["You'll Give", ['Bina']],
      ["You'll Get", ['asha']],
      ['Settled', ['Chetan']],
      ['All', ['asha', 'Bina', 'Chetan', 'Dev']],
    ] as const) {
      await chooseFilter(filter);
      await waitFor(() => expect(shownNames()).toEqual(expected));
    }

    // Searched by name, the inactive and blocked parties stay out.
    fireEvent.change(screen.getByPlaceholderText('Search party name, mobile, code…'), {
      target: { value: 'asha' },
    });
    await waitFor(() => expect(shownNames()).toEqual(['asha']));
    // The sort is changed while one row is listed, so its effect shows once the search is emptied:
    // the choice has to outlive a change of the search text.
    await chooseSort('Name Z to A');
    fireEvent.change(screen.getByPlaceholderText('Search party name, mobile, code…'), {
      target: { value: '' },
    });
    await waitFor(() => expect(shownNames()).toEqual(['Dev', 'Chetan', 'Bina', 'asha']));
  });

  it('sorted by amount, the magnitude counts, not the direction', async () => {
    // The three balances tell the rules apart. By magnitude, low to high is 100, 500, 900, so
    // Chetan, Bina, Asha; by signed value it would be -900, -100, 500, so Asha, Chetan, Bina.
    show([party('Asha'), party('Bina'), party('Chetan')], { Asha: -900, Bina: 500, Chetan: -100 });
    await waitFor(() => expect(shownNames()).toEqual(['Asha', 'Bina', 'Chetan']));
    await chooseSort('Amount low to high');
    await waitFor(() => expect(shownNames()).toEqual(['Chetan', 'Bina', 'Asha']));
    expect(rowOf('Asha')).toEqual(['A', '₹900.00', red, 'Dene']);
  });

  it('a tap opens the party transactions; a missing mobile number says so', async () => {
    show([party('Asha', { mobile: null })], { Asha: 0 });
    const row = await screen.findByLabelText('Asha');
    expect(within(row).getByText('No mobile number')).toBeTruthy();
    fireEvent.click(within(row).getByText('Asha'));
    await waitFor(() =>
      expect(screen.getByTestId('location').textContent).toBe('/parties/Asha/transactions'),
    );
  });

  // The columns are the case name, the parties, the search text and the texts expected. An
  // inactive party does not count as a candidate, so a shop with just that one still reads as
  // having none; with an active party and a search for "zzz" the wording turns to no match.
  it.each<[string, Party[], string, string[]]>([
    ['no parties', [], '', ['No parties yet', 'Tap Add New Party below to create your first party']],
    ['only an inactive party', [party('Old', { isActive: false })], '', ['No parties yet']],
    [
      'a search that finds none',
      [party('Asha')],
      'zzz',
      ['No matching parties', 'Try a different search or filter'],
    ],
  ])('with %s the panel reads its texts', async (_, parties, search, texts) => {
    show(parties, { Asha: 0 });
    // The search field appears once the read has answered, so waiting for it keeps the change
    // event from running against the spinner.
    await screen.findByPlaceholderText('Search party name, mobile, code…');
    fireEvent.change(screen.getByPlaceholderText('Search party name, mobile, code…'), {
      target: { value: search },
    });
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a failed read shows its error in place of the list', async () => {
    show(new Error('disk I/O error'), {});
    expect(await screen.findByText('Error: disk I/O error')).toBeTruthy();
    // The toolbar belongs to the loaded page, so it goes away with the list when the read fails.
    expect(screen.queryByPlaceholderText('Search party name, mobile, code…')).toBeNull();
  });

  it('pulling the list down reads the parties again', async () => {
    let parties = [party('Asha')];
    // The arrow function reads the variable and not its first value, so the reassignment below is
    // what the second read returns. Bina's balance is given from the start because the balances
    // are fixed for the whole test.
    show(() => parties, { Asha: 120, Bina: -50 });
    await waitFor(() => expect(shownNames()).toEqual(['Asha']));
    parties = [party('Asha'), party('Bina')];
    // Without the pull, the changed array would go unnoticed: nothing else here tells the tab to
    // read again.
    pullDown();
    await waitFor(() => expect(rowOf('Bina')).toEqual(['B', '₹50.00', red, 'Dene']));
  });
});

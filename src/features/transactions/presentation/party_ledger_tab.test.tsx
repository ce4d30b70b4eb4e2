// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withPhoneHeight } from '../../../../tests/support/phone_height';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { pullDown } from '../../../../tests/support/screen_queries';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer, type ProviderOverride } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { LedgerBalance } from '../../party_ledger/domain/ledger_balance';
import { partyLedgerBalanceProvider } from '../../party_ledger/presentation/party_ledger_providers';
import { partiesStreamProvider } from '../../party_master/presentation/party_providers';
import { PartyLedgerTab } from './party_ledger_tab';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

keepEveryStyle();

withPhoneHeight();
const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const party = (name: string, fields: Parameters<typeof aParty>[0] = {}) =>
  aParty({ id: EntityId.fromString(name), displayName: name, mobile: '98450 11111', ...fields });

const balanceOf = (net: number) =>
  new LedgerBalance({ openingBalance: 0, openingBalanceDate: null, totalDebit: 0, totalCredit: 0, net });

/** A party's balance: its net, a failure, or one that arrives when the test says. */
type Balance = number | Error | 'later';

/**
 * The tab over these parties, each balance counted as it is computed; `deliver` brings a balance that
 * was given as 'later'.
 */
function show(parties: Party[] | (() => Party[]), balances: Record<string, Balance>) {
  const computed: Record<string, number> = {};
  const pending = new Map<string, (value: AsyncValue<LedgerBalance>) => void>();
  const overrides: ProviderOverride[] = Object.entries(balances).map(([id, balance]) =>
    partyLedgerBalanceProvider(id).overrideWith((ref) => {
      computed[id] = (computed[id] ?? 0) + 1;
      if (balance === 'later') {
        pending.set(id, (value) => ref.setSelf(value));
        return AsyncValue.loading;
      }
      return balance instanceof Error ? AsyncValue.error(balance) : AsyncValue.data(balanceOf(balance));
    }),
  );
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      partiesStreamProvider.overrideWith(() =>
        AsyncValue.data(typeof parties === 'function' ? parties() : parties),
      ),
      ...overrides,
    ],
  });
  containers.push(container);
  renderRoutes(
    container,
    [{ path: '/', element: <PartyLedgerTab /> }, probeRoute('/parties/:id/transactions')],
    ['/'],
  );
  const deliver = (id: string, net: number) => pending.get(id)?.(AsyncValue.data(balanceOf(net)));
  return { computed, deliver };
}

// Found behind a closing sheet or menu too, which hides the rest of the screen from screen readers.
const shownNames = () =>
  screen
    .queryAllByRole('listitem', { hidden: true })
    .map((row) => row.firstElementChild?.getAttribute('aria-label'));

/** The avatar letter, the amount with its colour, and the word of a party's row. */
function rowOf(name: string) {
  const row = within(screen.getByLabelText(name));
  const amount = row.getByText(/₹/);
  return [
    row.getByText(/^.$/).textContent,
    amount.textContent,
    getComputedStyle(amount).color,
    row.getByText(/^(Lene|Dene|Settled)$/).textContent,
  ];
}

async function chooseFilter(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
  const sheet = await screen.findByRole('dialog', { name: 'Filter parties' });
  fireEvent.click(within(sheet).getByLabelText(label));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function chooseSort(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

const red = 'rgb(220, 38, 38)';
const green = 'rgb(22, 163, 74)';
const grey = 'rgb(100, 116, 139)';

describe('PartyLedgerTab', () => {
  it('colours and words follow the balances; each filter lists its parties; each balance is computed once', async () => {
    const { computed } = show(
      [
        party('Bina'),
        party('asha'),
        party('Chetan'),
        party('Dev'),
        party('Asha Old', { isActive: false }),
        party('Asha Blocked', { status: 'blocked' }),
      ],
      { Bina: -120, asha: 120, Chetan: 0.004, Dev: new Error('Balance not available') },
    );
    await waitFor(() => expect(shownNames()).toEqual(['asha', 'Bina', 'Chetan', 'Dev']));
    expect(['Bina', 'asha', 'Chetan', 'Dev'].map(rowOf)).toEqual([
      ['B', '₹120.00', red, 'Dene'],
      // A lower-case initial is shown upper-cased.
      ['A', '₹120.00', green, 'Lene'],
      ['C', '₹0.00', grey, 'Settled'],
      // A failed balance shows as settled.
      ['D', '₹0.00', grey, 'Settled'],
    ]);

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
    await chooseSort('Name Z to A');
    fireEvent.change(screen.getByPlaceholderText('Search party name, mobile, code…'), {
      target: { value: '' },
    });
    await waitFor(() => expect(shownNames()).toEqual(['Dev', 'Chetan', 'Bina', 'asha']));
    expect(computed).toEqual({ Bina: 1, asha: 1, Chetan: 1, Dev: 1 });
  });

  it('rows show at once as settled, and take their place by amount as the balances arrive', async () => {
    const { deliver } = show([party('Asha'), party('Bina'), party('Chetan')], {
      Asha: 'later',
      Bina: 'later',
      Chetan: 'later',
    });
    await waitFor(() => expect(shownNames()).toEqual(['Asha', 'Bina', 'Chetan']));
    expect(rowOf('Bina')).toEqual(['B', '₹0.00', grey, 'Settled']);
    await chooseSort('Amount high to low');
    deliver('Chetan', -100);
    await waitFor(() => expect(shownNames()).toEqual(['Chetan', 'Asha', 'Bina']));
    deliver('Bina', 500);
    deliver('Asha', -900);
    // The magnitude counts, not the direction.
    await waitFor(() => expect(shownNames()).toEqual(['Asha', 'Bina', 'Chetan']));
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
    await screen.findByPlaceholderText('Search party name, mobile, code…');
    fireEvent.change(screen.getByPlaceholderText('Search party name, mobile, code…'), {
      target: { value: search },
    });
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('pulling the list down reads the parties again and keeps the balances already known', async () => {
    let parties = [party('Asha')];
    const { computed } = show(() => parties, { Asha: 120, Bina: -50 });
    await waitFor(() => expect(shownNames()).toEqual(['Asha']));
    parties = [party('Asha'), party('Bina')];
    pullDown();
    await waitFor(() => expect(rowOf('Bina')).toEqual(['B', '₹50.00', red, 'Dene']));
    expect(computed).toEqual({ Asha: 1, Bina: 1 });
  });
});

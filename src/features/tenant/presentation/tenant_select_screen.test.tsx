// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import type { TenantNotifier } from '../application/tenant_notifier';
import { TenantLoading, TenantUnknown, type TenantStatus } from '../domain/tenant_status';
import { TenantRole } from '../domain/tenant_role';
import type { TenantSummary } from '../domain/tenant_summary';
import { tenantNotifierProvider } from './tenant_providers';
import { TenantSelectScreen } from './tenant_select_screen';
import { StateError } from '../../../core/errors/state_error';

// Unmounts what a test rendered before the next one starts; without it, queries such as
// `getAllByRole('button')` could also find cards left over from an earlier test.
afterEach(cleanup);

/**
 * The name starts in lower case on purpose: the avatar must show "S" while the title keeps "sharma
 * Traders".
 */
const sharma: TenantSummary = {
  id: 't-1',
  name: 'sharma Traders',
  role: TenantRole.owner,
  isDefault: true,
  channelCount: 3,
};
const gupta: TenantSummary = {
  id: 't-2',
  name: 'Gupta Wholesale',
  role: TenantRole.viewer,
  isDefault: false,
  channelCount: 0,
};

/**
 * Fixes the tenant state and swaps the notifier for an object holding just `selectTenant`, whose
 * result is `choice`. The state does not change after a tap, so a move to another location comes
 * from the screen's own navigation.
 */
function renderSelect(status: TenantStatus, choice: Promise<void> = Promise.resolve()) {
  const selectTenant = vi.fn(() => choice);
  const rendered = renderWithKit(<TenantSelectScreen />, {
    path: '/select-tenant',
    overrides: [
      tenantNotifierProvider.overrideWithValue(status),
      tenantNotifierProvider.notifier.overrideWithValue({ selectTenant } as unknown as TenantNotifier),
    ],
  });
  return { ...rendered, selectTenant };
}

describe('TenantSelectScreen', () => {
  // Neither kind has a branch of its own in the screen; both end in its last one, the spinner.
  it.each([TenantLoading, TenantUnknown])('shows a spinner while the tenant state is %o', (status) => {
    renderSelect(status);
    expect(screen.getByRole('heading', { name: 'Select Business' })).toBeDefined();
    expect(screen.getByRole('progressbar', { name: 'Loading businesses' })).toBeDefined();
  });

  it('with no tenant says so on two lines and lists nothing', () => {
    renderSelect({ kind: 'TenantNone', tenants: [] });
    // Compared as HTML because the `<br>` would vanish from `textContent`, and the two lines would
    // read as one.
    expect(screen.getByText(/No businesses linked to your account yet\./u).innerHTML).toBe(
      'No businesses linked to your account yet.<br>Contact your administrator.',
    );
    expect(screen.queryByText('Choose your tenant')).toBeNull();
  });

  it('lists the tenants in the order given, with initial, role, channel count and the default badge', () => {
    renderSelect({ kind: 'TenantReady', activeTenantId: 't-1', tenants: [sharma, gupta], channels: [] });
    expect(screen.getByText('Choose your tenant')).toBeDefined();
    expect(
      screen.getByText(
        'Each business on Quorvex is an isolated tenant — separate stock, parties, and channels.',
      ),
    ).toBeDefined();
    // The cards are the only buttons on the screen. `textContent` joins the parts without spaces:
    // "S", "sharma Traders", "owner · 3 channel(s)" and "Default".
    const cards = screen.getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual([
      'Ssharma Tradersowner · 3 channel(s)Default',
      'GGupta Wholesaleviewer · 0 channel(s)',
    ]);
  });

  it('tapping the active tenant of a one-tenant list still selects it and goes to "/"', async () => {
    const { selectTenant } = renderSelect({
      kind: 'TenantReady',
      activeTenantId: 't-1',
      tenants: [sharma],
      channels: [],
    });
    // The async `act` lets the awaited choice and the navigation after it settle before the
    // location is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /sharma Traders/u })));
    expect(selectTenant).toHaveBeenCalledExactlyOnceWith('t-1');
    expect(screen.getByTestId('location').textContent).toBe('/');
  });

  // The rejected promise reaches the screen through the tap in the same turn, so the screen's
  // `catch` takes it before it could count as unhandled.
  it('a refused choice shows its message and stays on the list', async () => {
    const refusal = new StateError('User is not a member of tenant t-2');
    renderSelect(
      { kind: 'TenantReady', activeTenantId: 't-1', tenants: [sharma, gupta], channels: [] },
      Promise.reject(refusal),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Gupta Wholesale/u })));
    // "Error: " is put in front by the screen; "Bad state: " belongs to the text of the
    // `StateError`.
    expect(await screen.findByText('Error: Bad state: User is not a member of tenant t-2')).toBeDefined();
    expect(screen.getByTestId('location').textContent).toBe('/select-tenant');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/di';
import { ProviderScope } from '../core/di/provider_scope';
import { FakeAppUpdates } from '../platform/app_updates/fake';
import { appUpdatesProvider } from '../providers/platform_providers';
import { AppUpdateSnackBar, newVersionMessage } from './app_update_snack_bar';

/**
 * Mounts the snack bar over the fake, beside an unrelated button that gives the tests something
 * outside the message to click.
 */
function renderSnackBar(updates: FakeAppUpdates) {
  const container = new ProviderContainer({ overrides: [appUpdatesProvider.overrideWithValue(updates)] });
  render(
    <ProviderScope container={container}>
      <button type="button">Elsewhere</button>
      <AppUpdateSnackBar />
    </ProviderScope>,
  );
}

// Without this, a message left by one test would still be in the document when the next one
// queries it.
afterEach(cleanup);

describe('AppUpdateSnackBar', () => {
  it('says nothing until a new version waits, then offers Reload, which switches to it', async () => {
    const updates = new FakeAppUpdates();
    renderSnackBar(updates);
    expect(screen.queryByText(newVersionMessage)).toBeNull();

    // The announcement sets React state from outside an event handler, hence the act wrapper.
    act(() => updates.announce());
    expect(await screen.findByText(newVersionMessage)).toBeDefined();
    expect(updates.applied).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
  });

  it('shows a version that was already waiting when the app came up', async () => {
    const updates = new FakeAppUpdates();
    // Announced before the component subscribes, so the message appears only if subscribing also
    // reports a version that is already waiting.
    updates.announce();
    renderSnackBar(updates);
    expect(await screen.findByText(newVersionMessage)).toBeDefined();
  });

  it('goes away on a tap elsewhere without switching, and stays until then', async () => {
    const updates = new FakeAppUpdates();
    updates.announce();
    renderSnackBar(updates);
    await screen.findByText(newVersionMessage);

    fireEvent.click(screen.getByRole('button', { name: 'Elsewhere' }));
    // The message may leave the document some time after the click, so its absence is polled for.
    await waitFor(() => expect(screen.queryByText(newVersionMessage)).toBeNull());
    expect(updates.applied).toBe(0);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { provider, ProviderContainer } from '../di';
import { ProviderScope, useWatch } from '../di/provider_scope';
import { useBriefHold } from './use_brief_hold';

afterEach(cleanup);

/** A screen over records that arrive when the test says, each drawing it finishes noted in `drawn`. */
function heldScreen(holdMs: number, records: string | null = null) {
  let current = records;
  // Reads the variable afresh whenever the provider is invalidated.
  const recordsProvider = provider(() => current, 'records');
  // Holds are kept by container and provider, so a new pair for each call keeps one test's
  // finished hold out of the next.
  const container = new ProviderContainer();
  const drawn: string[] = [];
  const arrived = (value: string | null) => value !== null;
  function Screen() {
    // While the hold lasts this call suspends the drawing, so the lines below do not run and
    // nothing is added to `drawn`.
    useBriefHold(recordsProvider, arrived, holdMs);
    const text = useWatch(recordsProvider) ?? 'Placeholder';
    drawn.push(text);
    return <p>{text}</p>;
  }
  const ui = (
    <ProviderScope container={container}>
      <Suspense fallback={<p>Screen before</p>}>
        <Screen />
      </Suspense>
    </ProviderScope>
  );
  const arrive = (value: string) => {
    // The value is set before the invalidation, since the provider reads it again from here.
    current = value;
    container.invalidate(recordsProvider);
  };
  return { ui, drawn, arrive };
}

describe('useBriefHold', () => {
  it('draws records that arrive within the hold once, with no placeholder first', async () => {
    // A minute is far longer than the test runs, so only the arrival can end this hold.
    const { ui, drawn, arrive } = heldScreen(60_000);
    await act(async () => void render(ui));
    expect(screen.getByText('Screen before')).toBeDefined();
    await act(async () => arrive('Tea'));
    expect(screen.getByText('Tea')).toBeDefined();
    expect(drawn).not.toContain('Placeholder');
  });

  it('draws the placeholder once the hold is over, then the records when they come', async () => {
    const { ui, drawn, arrive } = heldScreen(20);
    await act(async () => void render(ui));
    // The 20 ms pass in real time, so this looks repeatedly until the placeholder appears.
    expect(await screen.findByText('Placeholder')).toBeDefined();
    await act(async () => arrive('Tea'));
    expect(screen.getByText('Tea')).toBeDefined();
    // React may draw the same text more than once, so repeats in a row are dropped: Placeholder,
    // Placeholder, Tea counts as Placeholder, Tea.
    expect(drawn.filter((text, index) => text !== drawn[index - 1])).toEqual(['Placeholder', 'Tea']);
  });

  it('holds nothing when the records are there', async () => {
    // With a value there from the start the settled check passes at once, so the long hold is
    // never begun.
    const { ui } = heldScreen(60_000, 'Tea');
    await act(async () => void render(ui));
    expect(screen.getByText('Tea')).toBeDefined();
    expect(screen.queryByText('Screen before')).toBeNull();
  });
});

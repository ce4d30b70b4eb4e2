// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Notifier, notifierProvider } from './notifier';
import { ProviderContainer } from './provider_container';
import { ProviderScope, useWatch } from './provider_scope';

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}
/**
 * Shared by the module, but its state lives in the container, so a new container starts again at
 * 0.
 */
const counter = notifierProvider(() => new Counter());

function CountLabel() {
  return <p>Count {useWatch(counter)}</p>;
}

describe('useWatch', () => {
  it("renders the provider's value and renders again when it changes", () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CountLabel />
      </ProviderScope>,
    );
    expect(screen.getByText('Count 0')).toBeDefined();
    // The change comes from outside React, through the container; `act` makes sure the resulting
    // render is finished before the text is looked up.
    act(() => container.read(counter.notifier).increment());
    expect(screen.getByText('Count 1')).toBeDefined();
  });
});

/*
 * Runs a GoRouterRefresh over two boolean notifiers in a bare container and counts the calls to
 * its single listener, before and after dispose.
 */
import { describe, expect, it } from 'vitest';
import { Notifier, notifierProvider, provider, ProviderContainer } from '../../core/di';
import { GoRouterRefresh } from './go_router_refresh';

class Flag extends Notifier<boolean> {
  build() {
    return false;
  }
  set(value: boolean) {
    this.state = value;
  }
}

describe('GoRouterRefresh', () => {
  it('tells its listeners once for every change of any state it follows, and nothing after dispose', () => {
    const first = notifierProvider(() => new Flag());
    const second = notifierProvider(() => new Flag());
    const container = new ProviderContainer();
    const refresh = container.read(provider((ref) => new GoRouterRefresh(ref, [first, second])));
    let told = 0;
    refresh.addListener(() => (told += 1));

    container.read(first.notifier).set(true);
    expect(told).toBe(1);
    container.read(second.notifier).set(true);
    expect(told).toBe(2);
    // The second flag already holds true, so this write changes no state and the count stays at 2.
    container.read(second.notifier).set(true);
    expect(told).toBe(2);

    // The write after this is a real change, from true to false, so an unmoved count shows that
    // dispose ended the listening.
    refresh.dispose();
    container.read(first.notifier).set(false);
    expect(told).toBe(2);
  });
});

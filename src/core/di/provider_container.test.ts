/*
 * Exercises the container through small providers built inside each test: caching and disposal,
 * rebuilding of watchers, overrides, families, promises, streams and a dependent that throws.
 * Changes mostly start from a counter notifier, whose new state travels synchronously through the
 * container to watchers and listeners, so those tests assert without waiting. Only the promise
 * test has to wait for its values.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import { futureProvider, streamProvider } from './async_providers';
import { Notifier, notifierProvider } from './notifier';
import { family, provider } from './provider';
import { ProviderContainer } from './provider_container';
import type { QueryStream } from '../database/kit/query_stream';
import { eventually } from '../../../tests/support/eventually';

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('ProviderContainer', () => {
  it('builds a provider once, closes it on dispose, and builds a new one after invalidation', () => {
    let opened = 0;
    const closed: number[] = [];
    const database = provider((ref) => {
      const id = ++opened;
      // Each build records its own id when it is thrown away, so `closed` shows which value was
      // disposed and in what order.
      ref.onDispose(() => closed.push(id));
      return { id };
    });
    const container = new ProviderContainer();
    const first = container.read(database);
    expect(container.read(database)).toBe(first);
    // Tears down value 1 at once; nothing listens, so value 2 is built only by the read that
    // follows.
    container.invalidate(database);
    const second = container.read(database);
    expect(second).not.toBe(first);
    expect(closed).toEqual([1]);
    container.dispose();
    expect(closed).toEqual([1, 2]);
    expect(() => container.read(database)).toThrow(/disposed/);
  });

  it('rebuilds a watcher when what it watches changes, and tells its listeners', () => {
    const counter = notifierProvider(() => new Counter(), 'counter');
    const label = provider((ref) => `count ${ref.watch(counter)}`);
    const container = new ProviderContainer();
    const seen: string[] = [];
    // The immediate call accounts for 'count 0'; without it the list would begin at 'count 1'.
    container.listen(label, (value) => seen.push(value), { fireImmediately: true });
    container.read(counter.notifier).increment();
    container.read(counter.notifier).increment();
    expect(seen).toEqual(['count 0', 'count 1', 'count 2']);
  });

  it('rebuilds an unobserved watcher lazily, on its next read', () => {
    const counter = notifierProvider(() => new Counter());
    // The spy counts builds, which tells a lazy rebuild apart from an immediate one; the value
    // alone could not.
    const build = vi.fn((value: number) => value * 10);
    const tenfold = provider((ref) => build(ref.watch(counter)));
    const container = new ProviderContainer();
    expect(container.read(tenfold)).toBe(0);
    container.read(counter.notifier).increment();
    // The increment discarded the cached 0, but with no listener nothing was built. The next read
    // runs the second build: 1 * 10 = 10.
    expect(build).toHaveBeenCalledTimes(1);
    expect(container.read(tenfold)).toBe(10);
  });

  it('builds overridden providers as the override says, in this container only', () => {
    const clock = provider(() => 'system clock');
    const uses = provider((ref) => `uses ${ref.watch(clock)}`);
    expect(new ProviderContainer({ overrides: [clock.overrideWithValue('fake clock')] }).read(uses)).toBe(
      'uses fake clock',
    );
    expect(new ProviderContainer().read(uses)).toBe('uses system clock');
  });

  it('gives one provider per family argument', () => {
    const greeting = family((_ref, name: string) => ({ text: `Namaste ${name}` }));
    const container = new ProviderContainer();
    // Every build returns a new object, so identity holds only if both calls give the same
    // provider and its value is cached.
    expect(container.read(greeting('Asha'))).toBe(container.read(greeting('Asha')));
    expect(container.read(greeting('Ravi')).text).toBe('Namaste Ravi');
  });

  it('moves a future provider from loading to its data or its error', async () => {
    const ok = futureProvider(() => Promise.resolve(42));
    const failing = futureProvider(() => Promise.reject(new Error('offline')));
    const container = new ProviderContainer();
    expect(container.read(ok)).toEqual(AsyncValue.loading);
    // Starts the failing load before the wait; a first read after it would only return loading.
    container.read(failing);
    await eventually(() => expect(container.read(ok)).toEqual(AsyncValue.data(42)));
    expect(container.read(failing)).toMatchObject({ status: 'error' });
  });

  it('follows a stream until its provider is disposed', () => {
    // Replaced by the container's own callback once the provider listens, so the test can then
    // emit values by hand.
    let push: (value: number) => void = () => undefined;
    const stopped = vi.fn();
    const stream: QueryStream<number> = {
      listen(onData) {
        push = onData;
        return stopped;
      },
    };
    const counts = streamProvider(() => stream);
    const container = new ProviderContainer();
    const seen: unknown[] = [];
    container.listen(counts, (value) => seen.push(value), { fireImmediately: true });
    push(1);
    push(2);
    expect(seen).toEqual([AsyncValue.loading, AsyncValue.data(1), AsyncValue.data(2)]);
    container.dispose();
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('goes on rebuilding the other dependents when one throws, and rebuilds the failed one after the next change', () => {
    const counter = notifierProvider(() => new Counter(), 'counter');
    const first = provider((ref) => `first ${ref.watch(counter)}`);
    // Fails only at count 1, so it builds at 0, breaks on the first increment and recovers on the
    // second.
    const middle = provider((ref) => {
      const count = ref.watch(counter);
      if (count === 1) throw new Error('odd count refused');
      return `middle ${count}`;
    });
    const last = provider((ref) => `last ${ref.watch(counter)}`);
    const container = new ProviderContainer();
    const heard: string[] = [];
    // The failing watcher is registered between the two others, so the failure has a sibling on
    // either side. Listening builds each one at count 0 without calling its listener, so `heard`
    // starts empty.
    for (const watcher of [first, middle, last]) container.listen(watcher, (value) => heard.push(value));

    expect(() => container.read(counter.notifier).increment()).not.toThrow();
    expect(heard).toEqual(['first 1', 'last 1']);
    expect(container.read(first)).toBe('first 1');
    expect(container.read(last)).toBe('last 1');
    // The error did not reach the caller of `increment`; it surfaces here because a read tries the
    // build again while the count is still 1.
    expect(() => container.read(middle)).toThrow('odd count refused');

    container.read(counter.notifier).increment();
    // The failed build kept its link to the counter, so count 2 reaches it too. Sorting removes
    // the rebuild order from the check, as the retry above moved `middle` behind `last` among the
    // dependents.
    expect(heard.slice(2).sort()).toEqual(['first 2', 'last 2', 'middle 2']);
  });
});

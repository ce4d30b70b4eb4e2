/*
 * Plays the device's network in tests: it holds the current connection types and passes each
 * reported change to the registered listeners. A new listener hears the current types before
 * listen returns.
 */
import type { ConnectionType, Connectivity } from './connectivity';

/** Connectivity that the test changes with `report`; `failing` makes listening fail. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(types: readonly ConnectionType[]) => void>();

  constructor(
    private current: readonly ConnectionType[] = ['wifi'],
    private readonly failing = false,
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: (types: readonly ConnectionType[]) => void): () => void {
    if (this.failing) throw new Error('No connectivity service');
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  report(types: readonly ConnectionType[]): void {
    this.current = types;
    // Goes over a copy, so a listener added while the others are being told is not called in this
    // round.
    for (const listener of [...this.listeners]) listener(types);
  }
}

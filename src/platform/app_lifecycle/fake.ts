/*
 * Keeps the listeners in a set, so one added twice is still called once per `report`.
 */
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** A lifecycle that the test moves with `report`. */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: AppLifecycleState): void {
    // The copy lets listeners come and go during a report without changing who hears it.
    for (const listener of [...this.listeners]) listener(state);
  }
}

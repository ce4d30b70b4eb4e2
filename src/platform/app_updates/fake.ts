import { WaitingUpdateSignal, type AppUpdates } from './app_updates';

/** New versions as the test announces them; records how often the update was applied. */
export class FakeAppUpdates implements AppUpdates {
  applied = 0;
  private readonly signal = new WaitingUpdateSignal();

  /** A new version is now waiting. */
  announce(): void {
    this.signal.announce();
  }

  onUpdateWaiting(listener: () => void): () => void {
    return this.signal.listen(listener);
  }

  applyUpdate(): Promise<void> {
    this.applied += 1;
    return Promise.resolve();
  }
}

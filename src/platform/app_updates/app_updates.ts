/**
 * New versions of the app. A new version is fetched in the background and then waits: the running one
 * goes on until the user chooses to switch, so nothing typed into an open form is lost by a reload.
 */
export interface AppUpdates {
  /**
   * Calls `listener` once a new version is ready and waiting (at once when one already is); gives the
   * function that stops listening.
   */
  onUpdateWaiting(listener: () => void): () => void;
  /** Switches to the waiting version and reloads the page into it. */
  applyUpdate(): Promise<void>;
}

/** Remembers that a new version waits and tells each listener, one that comes late at once. */
export class WaitingUpdateSignal {
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  announce(): void {
    this.waiting = true;
    for (const listener of this.listeners) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }
}

/** A first-come, first-served lock: one holder at a time, the rest wait in arrival order. */
export class AsyncMutex {
  private tail: Promise<void> = Promise.resolve();

  /** Waits for the lock; the returned function releases it. */
  async lock(): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const previous = this.tail;
    this.tail = previous.then(() => held);
    await previous;
    return release;
  }

  /** Runs `action` holding the lock, and releases it however the action ends. */
  async run<R>(action: () => Promise<R>): Promise<R> {
    const release = await this.lock();
    try {
      return await action();
    } finally {
      release();
    }
  }
}

/** A plain TypeScript object that tells its listeners after each change; screens subscribe to follow it. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` after every change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every listener: the owner is done with the object, and nothing follows it any more. */
  dispose(): void {
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

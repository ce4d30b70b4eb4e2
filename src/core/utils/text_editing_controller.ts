/**
 * The text of one input, held by the input's owner: the owner may read and set it by code, and every
 * field bound to it follows each change. Plain TypeScript, so form state outside React can own one.
 */
export class TextEditingController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change of the text; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every listener: the owner is done with the input, and bound fields stop following it. */
  dispose(): void {
    this.listeners.clear();
  }
}

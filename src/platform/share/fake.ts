/*
 * An in-memory text share sheet that always succeeds and keeps the texts in call order.
 */
import type { TextShareSheet } from './share';

/** Records each shared text. */
export class FakeTextShareSheet implements TextShareSheet {
  readonly shared: string[] = [];

  shareText(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}

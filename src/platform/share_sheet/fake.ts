import type { ShareSheet, SharedFile } from './share_sheet';

/** Records each share: the texts, and the files' shares with their text and subject; can be made to fail. */
export class FakeShareSheet implements ShareSheet {
  readonly sharedTexts: string[] = [];
  readonly shared: { files: readonly SharedFile[]; text: string; subject?: string }[] = [];
  /** When set, sharing files rejects with it. */
  shareError: Error | null = null;

  shareText(text: string): Promise<void> {
    this.sharedTexts.push(text);
    return Promise.resolve();
  }

  shareFiles(files: readonly SharedFile[], text: string, subject?: string): Promise<void> {
    if (this.shareError) return Promise.reject(this.shareError);
    this.shared.push(subject === undefined ? { files, text } : { files, text, subject });
    return Promise.resolve();
  }
}

import type { ShareSheet, SharedFile } from './share_sheet';

/** Records each share: the texts, and the files' shares with their text. */
export class FakeShareSheet implements ShareSheet {
  readonly sharedTexts: string[] = [];
  readonly shared: { files: readonly SharedFile[]; text: string }[] = [];

  shareText(text: string): Promise<void> {
    this.sharedTexts.push(text);
    return Promise.resolve();
  }

  shareFiles(files: readonly SharedFile[], text: string): Promise<void> {
    this.shared.push({ files, text });
    return Promise.resolve();
  }
}

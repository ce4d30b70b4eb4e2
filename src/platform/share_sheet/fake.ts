import type { ShareSheet, SharedFile } from './share_sheet';

/** Records each share: the files' names and the text. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { files: readonly SharedFile[]; text: string }[] = [];

  shareFiles(files: readonly SharedFile[], text: string): Promise<void> {
    this.shared.push({ files, text });
    return Promise.resolve();
  }
}

import type { FilePicker, FilePickOptions, PickedFile } from './file_picker';

/** Answers each pick with the next queued file (null: the chooser closed empty) and counts the picks. */
export class FakeFilePicker implements FilePicker {
  readonly queued: (PickedFile | null)[] = [];
  /** What each pick of several files answers, in turn; none when empty. */
  readonly queuedSets: PickedFile[][] = [];
  picks = 0;
  /** The options of the last pick. */
  lastOptions: FilePickOptions | undefined;
  /** When set, picking rejects with it. */
  pickError: Error | null = null;
  /** When set, a pick answers only once this settles: the chooser is still open until then. */
  openUntil: Promise<unknown> | null = null;

  async pickFile(options?: FilePickOptions): Promise<PickedFile | null> {
    this.picks += 1;
    this.lastOptions = options;
    await this.openUntil;
    if (this.pickError) throw this.pickError;
    return this.queued.shift() ?? null;
  }

  async pickFiles(options?: FilePickOptions): Promise<PickedFile[]> {
    this.picks += 1;
    this.lastOptions = options;
    await this.openUntil;
    if (this.pickError) throw this.pickError;
    return this.queuedSets.shift() ?? [];
  }
}

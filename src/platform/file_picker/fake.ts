import type { FilePicker, PickedFile } from './file_picker';

/** Answers each pick with the next queued file (null: the chooser closed empty) and counts the picks. */
export class FakeFilePicker implements FilePicker {
  readonly queued: (PickedFile | null)[] = [];
  picks = 0;
  /** When set, picking rejects with it. */
  pickError: Error | null = null;

  pickFile(): Promise<PickedFile | null> {
    this.picks += 1;
    if (this.pickError) return Promise.reject(this.pickError);
    return Promise.resolve(this.queued.shift() ?? null);
  }
}

import type { PhotoPickOptions, PhotoPicker } from './photo_picker';

/** Answers each pick with the next queued picture (null: nothing chosen) and records the options. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: PhotoPickOptions[] = [];
  readonly queued: (Blob | null)[] = [];
  /** When set, picking rejects with it. */
  pickError: Error | null = null;

  pickFromGallery(options: PhotoPickOptions): Promise<Blob | null> {
    this.requests.push(options);
    if (this.pickError) return Promise.reject(this.pickError);
    return Promise.resolve(this.queued.shift() ?? null);
  }
}

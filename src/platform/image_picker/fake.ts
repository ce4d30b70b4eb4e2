import type { ImagePicker, ImageSource } from './image_picker';

/** Answers each pick with the next queued path (null: nothing picked) and records what was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: { source: ImageSource; maxWidth: number; quality: number }[] = [];
  readonly queued: (string | null)[] = [];

  pick(source: ImageSource, maxWidth: number, quality: number): Promise<string | null> {
    this.requests.push({ source, maxWidth, quality });
    return Promise.resolve(this.queued.shift() ?? null);
  }
}

import type { TextRecognition, TextRecognizer } from './text_recognition';

/**
 * Recognises the next queued text (or rejects with the next queued error) for each picture, and records
 * every call of every recogniser: "recognize <image size>" and "close".
 */
export class FakeTextRecognition implements TextRecognition {
  readonly calls: string[] = [];
  readonly queued: (string | Error)[] = [];
  /** When set, `close` rejects with it. */
  closeError: Error | null = null;

  createRecognizer(): TextRecognizer {
    return {
      recognize: (image) => {
        this.calls.push(`recognize ${image.size}`);
        const next = this.queued.shift();
        if (next === undefined) return Promise.reject(new Error('No recognised text was queued'));
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      close: () => {
        this.calls.push('close');
        return this.closeError ? Promise.reject(this.closeError) : Promise.resolve();
      },
    };
  }
}

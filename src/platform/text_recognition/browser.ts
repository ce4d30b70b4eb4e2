import type { Worker as TesseractWorker } from 'tesseract.js';
import { startWithFiles, type RecognitionFiles } from './first_connection';
import { recognitionAssets, textRecognitionCache } from './recognition_assets';
import type { TextRecognition, TextRecognizer } from './text_recognition';

/** The engine's recognition mode that uses only its neural network (the data shipped is for that mode). */
const lstmOnly = 1;

function assetUrl(origin: string, ...parts: string[]): string {
  return new URL(`/${[recognitionAssets.folder, ...parts].join('/')}`, origin).href;
}

/**
 * Whether the offline cache keeps the engine's data (the last file a start fetches); a browser without
 * the cache keeps nothing.
 */
function keptFiles(origin: string): RecognitionFiles {
  const data = assetUrl(origin, recognitionAssets.languageFolder, recognitionAssets.languageFile);
  return {
    kept: async () =>
      typeof caches !== 'undefined' &&
      (await caches.match(data, { cacheName: textRecognitionCache }).catch(() => undefined)) !== undefined,
    online: () => navigator.onLine,
  };
}

/**
 * Text recognition in a Web Worker running the engine's WebAssembly build. The library, its worker,
 * core and data are loaded on the first recognition, only from the app's own origin; the offline cache
 * keeps them from that first use on (not before: a shop that never scans never downloads them), and the
 * data is not copied again into the browser's storage. Before that first use, a start with no
 * connection says plainly that one is needed.
 */
export class BrowserTextRecognition implements TextRecognition {
  constructor(private readonly origin: string = location.origin) {}

  createRecognizer(): TextRecognizer {
    return new BrowserTextRecognizer(this.origin);
  }
}

class BrowserTextRecognizer implements TextRecognizer {
  private worker: Promise<TesseractWorker> | null = null;

  constructor(private readonly origin: string) {}

  async recognize(image: Blob): Promise<string> {
    this.worker ??= this.start();
    const worker = await this.worker;
    const { data } = await worker.recognize(image);
    return data.text;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await (await worker).terminate();
  }

  private start(): Promise<TesseractWorker> {
    return startWithFiles(keptFiles(this.origin), () => this.startEngine());
  }

  /**
   * The engine started from the app's files. A failure of its language step is only reported to the
   * error handler (the library's own promise would never settle), so the handler ends the start too.
   */
  private async startEngine(): Promise<TesseractWorker> {
    const { createWorker } = await import('tesseract.js');
    let failStart: (error: Error) => void = () => undefined;
    const failed = new Promise<never>((_resolve, reject) => {
      failStart = reject;
    });
    const started = createWorker(recognitionAssets.language, lstmOnly, {
      workerPath: assetUrl(this.origin, recognitionAssets.worker),
      corePath: assetUrl(this.origin, recognitionAssets.coreFolder),
      langPath: assetUrl(this.origin, recognitionAssets.languageFolder),
      // A worker from a blob URL would not pass the app's cross-origin isolation.
      workerBlobURL: false,
      gzip: true,
      cacheMethod: 'none',
      // Without a handler the library throws a job's failure where nobody can catch it.
      errorHandler: (failure: unknown) => failStart(new Error(String(failure))),
    });
    return Promise.race([started, failed]);
  }
}

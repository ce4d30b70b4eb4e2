import type {
  BarcodeScanner,
  BarcodeScannerController,
  ScannerErrorCode,
  ScannerListener,
} from './barcode_scanner';
import { ScannerError } from './barcode_scanner';

/** A controller driven by the test: it records each call and reports the captures it is told to. */
export class FakeScannerController implements BarcodeScannerController {
  readonly calls: string[] = [];
  private listener: ScannerListener | null = null;
  /** When set, `toggleTorch` rejects with it. */
  torchError: Error | null = null;

  start(_preview: HTMLVideoElement, listener: ScannerListener): void {
    this.calls.push('start');
    this.listener = listener;
  }

  toggleTorch(): Promise<void> {
    this.calls.push('toggleTorch');
    return this.torchError ? Promise.reject(this.torchError) : Promise.resolve();
  }

  switchCamera(): Promise<void> {
    this.calls.push('switchCamera');
    return Promise.resolve();
  }

  dispose(): void {
    this.calls.push('dispose');
    this.listener = null;
  }

  /** Reports one frame holding barcodes with these raw values (null: a code without text). */
  capture(...rawValues: (string | null)[]): void {
    this.listener?.onCapture({ barcodes: rawValues.map((rawValue) => ({ rawValue })) });
  }

  fail(code: ScannerErrorCode): void {
    this.listener?.onError(new ScannerError(code, `Scanner failed: ${code}`));
  }
}

export class FakeBarcodeScanner implements BarcodeScanner {
  readonly controllers: FakeScannerController[] = [];

  createController(): FakeScannerController {
    const controller = new FakeScannerController();
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last; fails when none was made. */
  get controller(): FakeScannerController {
    const last = this.controllers.at(-1);
    if (!last) throw new Error('No scanner controller was created');
    return last;
  }
}

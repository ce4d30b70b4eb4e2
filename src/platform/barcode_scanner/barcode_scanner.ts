/** One barcode the camera read; `rawValue` is null when the code carries no text. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
}

/** The barcodes found in one camera frame, in the decoder's order. */
export interface BarcodeCapture {
  readonly barcodes: readonly ScannedBarcode[];
}

/** Why the camera stopped: the user refused it, there is none (or no decoder), or anything else. */
export type ScannerErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

export class ScannerError extends Error {
  constructor(
    readonly errorCode: ScannerErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

export interface ScannerListener {
  onCapture(capture: BarcodeCapture): void;
  /** The camera failed after the start; the preview is dead until the controller is disposed. */
  onError(error: ScannerError): void;
}

/** One live camera session: preview, decoding, torch and camera switch. */
export interface BarcodeScannerController {
  /** Opens the camera into `preview` and reports every frame that holds barcodes. */
  start(preview: HTMLVideoElement, listener: ScannerListener): void;
  /** Turns the torch on or off; rejects, changing nothing, when the camera has no torch. */
  toggleTorch(): Promise<void>;
  /** Moves between the back and the front camera. */
  switchCamera(): Promise<void>;
  /** Stops the camera and the torch; later frames are not reported. */
  dispose(): void;
}

/** The platform's camera barcode scanner. */
export interface BarcodeScanner {
  /** A controller with the default settings: every barcode format, the whole frame. */
  createController(): BarcodeScannerController;
}

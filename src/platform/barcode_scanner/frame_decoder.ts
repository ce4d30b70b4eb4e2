import type { ScannedBarcode } from './barcode_scanner';

/** Finds the barcodes in the frame a video element is showing now. */
export interface FrameDecoder {
  decode(frame: HTMLVideoElement): Promise<readonly ScannedBarcode[]>;
}

/** The browser's own Barcode Detection API, which only some browsers have. */
interface NativeBarcodeDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
type NativeBarcodeDetectorClass = (new () => NativeBarcodeDetector) & {
  getSupportedFormats(): Promise<string[]>;
};

function nativeDetectorClass(): NativeBarcodeDetectorClass | null {
  const candidate = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : null;
}

/**
 * The browser's detector when it has one that reads any format; otherwise the bundled decoder, loaded
 * on first use from the app's own files.
 */
export async function defaultFrameDecoder(): Promise<FrameDecoder> {
  const Detector = nativeDetectorClass();
  if (Detector && (await Detector.getSupportedFormats().catch(() => [])).length > 0) {
    const detector = new Detector();
    return {
      decode: async (frame) => (await detector.detect(frame)).map(({ rawValue }) => ({ rawValue })),
    };
  }
  const { ZxingFrameDecoder } = await import('./zxing_frame_decoder');
  return new ZxingFrameDecoder();
}

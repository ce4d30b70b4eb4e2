import {
  BinaryBitmap,
  DecodeHintType,
  Exception as ZxingException,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { ScannedBarcode } from './barcode_scanner';
import type { FrameDecoder } from './frame_decoder';

/** Decodes frames with the bundled ZXing reader: every format it knows, looking hard. */
export class ZxingFrameDecoder implements FrameDecoder {
  private readonly reader = new MultiFormatReader();
  private readonly canvas = document.createElement('canvas');

  constructor() {
    this.reader.setHints(new Map([[DecodeHintType.TRY_HARDER, true]]));
  }

  decode(frame: HTMLVideoElement): Promise<readonly ScannedBarcode[]> {
    const width = frame.videoWidth;
    const height = frame.videoHeight;
    if (width === 0 || height === 0) return Promise.resolve([]);
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return Promise.resolve([]);
    context.drawImage(frame, 0, 0, width, height);
    const source = new RGBLuminanceSource(
      luminance(context.getImageData(0, 0, width, height)),
      width,
      height,
    );
    try {
      const result = this.reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
      return Promise.resolve([{ rawValue: result.getText() }]);
    } catch (error) {
      // A frame without a readable code (not found, bad checksum, partial) is the ordinary case.
      if (error instanceof ZxingException) return Promise.resolve([]);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** The grey level of each pixel (ITU-R 601 weights), as the reader wants it. */
function luminance(image: ImageData): Uint8ClampedArray {
  const { data } = image;
  const grey = new Uint8ClampedArray(image.width * image.height);
  for (let pixel = 0, offset = 0; pixel < grey.length; pixel += 1, offset += 4) {
    grey[pixel] = (data[offset]! * 299 + data[offset + 1]! * 587 + data[offset + 2]! * 114) / 1000;
  }
  return grey;
}

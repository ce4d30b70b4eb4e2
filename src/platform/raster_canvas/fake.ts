import type { RasterCanvas, RasterImage, RasterTextStyle } from './raster_canvas';

export type RasterOperation =
  | {
      readonly kind: 'fill';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly color: string;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      readonly top: number;
      readonly style: RasterTextStyle;
    };

/** Records what is drawn; encodes as the canvas says. */
export class FakeRasterImage implements RasterImage {
  readonly operations: RasterOperation[] = [];
  released = false;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly png: () => Uint8Array | null,
    private readonly pixels: (image: FakeRasterImage) => Uint8ClampedArray,
  ) {}

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.operations.push({ kind: 'fill', x, y, width, height, color });
  }

  fillText(text: string, x: number, top: number, style: RasterTextStyle): void {
    this.operations.push({ kind: 'text', text, x, top, style });
  }

  readPixels(): Uint8ClampedArray {
    return this.pixels(this);
  }

  encodePng(): Promise<Uint8Array | null> {
    return Promise.resolve(this.png());
  }

  release(): void {
    this.released = true;
  }
}

/** Keeps each picture made and each face registered; its PNG can be set to none or made to fail. */
export class FakeRasterCanvas implements RasterCanvas {
  readonly images: FakeRasterImage[] = [];
  readonly registeredFonts: { family: string; weight: 400 | 700; size: number }[] = [];
  /** The bytes every picture encodes to; none stands for an encoder that gave no data. */
  png: Uint8Array | null = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
  /** What each picture reads back: all white unless told otherwise. */
  pixels: (image: FakeRasterImage) => Uint8ClampedArray = (image) =>
    new Uint8ClampedArray(image.width * image.height * 4).fill(255);
  /** When set, registering a face rejects with it. */
  fontError: Error | null = null;

  registerFont(family: string, weight: 400 | 700, bytes: Uint8Array): Promise<void> {
    if (this.fontError) return Promise.reject(this.fontError);
    this.registeredFonts.push({ family, weight, size: bytes.length });
    return Promise.resolve();
  }

  create(width: number, height: number): FakeRasterImage {
    const image = new FakeRasterImage(
      width,
      height,
      () => this.png,
      (drawn) => this.pixels(drawn),
    );
    this.images.push(image);
    return image;
  }
}

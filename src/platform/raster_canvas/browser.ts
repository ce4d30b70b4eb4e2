import type { RasterCanvas, RasterImage, RasterTextStyle } from './raster_canvas';

class OffscreenRasterImage implements RasterImage {
  constructor(
    private readonly canvas: OffscreenCanvas,
    private readonly context: OffscreenCanvasRenderingContext2D,
  ) {}

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.context.fillStyle = color;
    this.context.fillRect(x, y, width, height);
  }

  fillText(text: string, x: number, top: number, style: RasterTextStyle): void {
    this.context.font = `${style.weight} ${style.sizePx}px ${style.family}`;
    this.context.fillStyle = style.color;
    // "middle" centres the em box, so the line's extra height falls half above and half below it.
    this.context.textBaseline = 'middle';
    this.context.fillText(text, x, top + style.lineHeightPx / 2, style.maxWidthPx);
  }

  readPixels(): Uint8ClampedArray {
    return this.context.getImageData(0, 0, this.canvas.width, this.canvas.height).data;
  }

  async encodePng(): Promise<Uint8Array | null> {
    const blob = await this.canvas.convertToBlob({ type: 'image/png' });
    return blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
  }

  release(): void {
    // A canvas of no size gives its pixel memory back at once, not when it is collected.
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/** OffscreenCanvas, drawing with the document's font faces. */
export class OffscreenRasterCanvas implements RasterCanvas {
  private readonly registered = new Map<string, Promise<void>>();

  constructor(private readonly fonts: FontFaceSet = document.fonts) {}

  registerFont(family: string, weight: 400 | 700, bytes: Uint8Array): Promise<void> {
    const key = `${weight} ${family}`;
    let done = this.registered.get(key);
    if (!done) {
      done = new FontFace(family, bytes.slice(), { weight: String(weight) }).load().then((face) => {
        this.fonts.add(face);
      });
      // A face that failed to load is tried again next time.
      done.catch(() => this.registered.delete(key));
      this.registered.set(key, done);
    }
    return done;
  }

  create(width: number, height: number): RasterImage {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures off screen');
    return new OffscreenRasterImage(canvas, context);
  }
}

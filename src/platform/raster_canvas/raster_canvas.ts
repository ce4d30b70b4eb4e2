/** How one line of text is drawn. */
export interface RasterTextStyle {
  /** A CSS font family list, first choice first. */
  readonly family: string;
  readonly sizePx: number;
  readonly weight: 400 | 700;
  /** The line's box; the space it has beyond the font size is split evenly above and below the text. */
  readonly lineHeightPx: number;
  readonly color: string;
  /** When set, a wider text is squeezed to this width. */
  readonly maxWidthPx?: number;
}

/** One picture being drawn; released when done with. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  fillRect(x: number, y: number, width: number, height: number, color: string): void;
  /** Draws the text on one line, unwrapped, its box's top left corner at (x, top). */
  fillText(text: string, x: number, top: number, style: RasterTextStyle): void;
  /** The picture's pixels, four bytes (red, green, blue, alpha) each, row by row from the top left. */
  readPixels(): Uint8ClampedArray;
  /** The picture as a PNG file; none when the encoder gave no data. */
  encodePng(): Promise<Uint8Array | null>;
  release(): void;
}

/** Pictures drawn off screen (receipt images). */
export interface RasterCanvas {
  /** Makes the TrueType face in the bytes available to the pictures' text under the family name. */
  registerFont(family: string, weight: 400 | 700, bytes: Uint8Array): Promise<void>;
  create(width: number, height: number): RasterImage;
}

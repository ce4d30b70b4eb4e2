/** Where a product photo comes from. */
export type ImageSource = 'camera' | 'gallery';

/** One photo taken or chosen, shrunk and kept as a temporary JPEG file. */
export interface ImagePicker {
  /**
   * The temporary file's path, or none when the user took or chose nothing. The photo is scaled down
   * to `maxWidth` px across (never enlarged) and encoded at `quality` percent.
   */
  pick(source: ImageSource, maxWidth: number, quality: number): Promise<string | null>;
}

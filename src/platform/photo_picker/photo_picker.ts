/** How a picked photo is shrunk before the app keeps it. */
export interface PhotoPickOptions {
  /** The longest the picture may be across, in px; a smaller one keeps its size. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality of the shrunk copy, 0 to 1. */
  readonly quality: number;
}

/** The user's gallery: one picture chosen, shrunk to fit. */
export interface PhotoPicker {
  /** The chosen picture as a JPEG, or null when the user chose nothing. */
  pickFromGallery(options: PhotoPickOptions): Promise<Blob | null>;
}

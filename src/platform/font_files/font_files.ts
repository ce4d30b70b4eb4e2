/**
 * The two faces of the typeface the app sets its documents (invoices) in: DejaVu Sans, under the Bitstream
 * Vera licence, which draws the rupee sign that the PDF standard fonts cannot.
 */
export type FontFace = 'regular' | 'bold';

/** The TrueType files bundled with the app; nothing is fetched from outside it. */
export interface FontFiles {
  load(face: FontFace): Promise<Uint8Array>;
}

/**
 * The faces the app sets its documents in, all under the Bitstream Vera licence and all drawing the
 * rupee sign that the PDF standard fonts cannot: DejaVu Sans for invoices, and DejaVu Sans Mono for
 * thermal receipts, whose columns need every character equally wide.
 */
export type FontFace = 'regular' | 'bold' | 'monoRegular' | 'monoBold';

/** The TrueType files bundled with the app; nothing is fetched from outside it. */
export interface FontFiles {
  load(face: FontFace): Promise<Uint8Array>;
}

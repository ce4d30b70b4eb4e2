import type { IndicScript } from '../../core/utils/indic_scripts';

/**
 * The faces the app sets its documents in: DejaVu Sans for invoices and DejaVu Sans Mono for thermal
 * receipts, whose columns need every character equally wide (both Bitstream Vera licence, both drawing
 * the rupee sign that the PDF standard fonts cannot), and Noto Sans (OFL) for each Indian script,
 * "devanagari" or "devanagariBold" and the like.
 */
export type FontFace = 'regular' | 'bold' | 'monoRegular' | 'monoBold' | IndicScript | `${IndicScript}Bold`;

/** The face of a script at a weight. */
export const scriptFace = (script: IndicScript, bold: boolean): FontFace => (bold ? `${script}Bold` : script);

/** The font files bundled with the app; nothing is fetched from outside it. */
export interface FontFiles {
  load(face: FontFace): Promise<Uint8Array>;
}

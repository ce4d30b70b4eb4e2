import type { PDFDocument, PDFFont } from 'pdf-lib';
import { scriptFace, type FontFace, type FontFiles } from '../../platform/font_files/font_files';
import { indicScriptsIn, scriptRuns, type IndicScript, type ScriptRun } from './indic_scripts';
import { fontkit } from './pdf_fontkit';

/** A text to be drawn and its weight: what decides which faces a document embeds. */
export interface PdfTextUse {
  readonly text: string;
  readonly bold: boolean;
}

/** The faces embedded in one document: the base faces, and a Noto face per Indian script it draws. */
export interface PdfFaces {
  /** The face that draws a run of one script (or of none). */
  faceOf(run: ScriptRun, bold: boolean): PDFFont;
  /**
   * The text with every character that no embedded face draws replaced by "?", so that it is laid
   * out as wide as it is drawn.
   */
  drawable(text: string): string;
  /** The width of a text, each run measured with the face that draws it. */
  widthOf(text: string, size: number, bold: boolean): number;
}

/**
 * Embeds the base faces and, only when the texts hold an Indian script, that script's faces (at the
 * weights the texts use it in).
 */
export async function embedPdfFaces(
  document: PDFDocument,
  fontFiles: FontFiles,
  base: { readonly regular: FontFace; readonly bold: FontFace },
  uses: readonly PdfTextUse[],
): Promise<PdfFaces> {
  document.registerFontkit(fontkit);
  const embed = async (face: FontFace) => document.embedFont(await fontFiles.load(face), { subset: true });
  const scriptFaces = new Map<string, PDFFont>();
  const key = (script: IndicScript, bold: boolean) => `${script}:${bold}`;
  const wanted = [false, true].flatMap((bold) =>
    indicScriptsIn(uses.filter((use) => use.bold === bold).map((use) => use.text)).map((script) => ({
      script,
      bold,
    })),
  );
  const [regular, bold] = await Promise.all([embed(base.regular), embed(base.bold)]);
  await Promise.all(
    wanted.map(async ({ script, bold: isBold }) =>
      scriptFaces.set(key(script, isBold), await embed(scriptFace(script, isBold))),
    ),
  );
  const characterSets = new Map<PDFFont, Set<number>>();
  const characterSet = (font: PDFFont) => {
    let set = characterSets.get(font);
    if (!set) characterSets.set(font, (set = new Set(font.getCharacterSet())));
    return set;
  };
  const faceOf = (run: ScriptRun, isBold: boolean): PDFFont => {
    const baseFace = isBold ? bold : regular;
    if (!run.script) return baseFace;
    // A script met only at the other weight is drawn in that weight rather than not at all.
    return scriptFaces.get(key(run.script, isBold)) ?? scriptFaces.get(key(run.script, !isBold)) ?? baseFace;
  };
  const drawable = (text: string) =>
    scriptRuns(text)
      .map((run) => {
        // Both weights of a face hold the same characters; the regular one decides.
        const known = characterSet(faceOf(run, false));
        return [...run.text]
          .map((character) => (known.has(character.codePointAt(0)!) ? character : '?'))
          .join('');
      })
      .join('');
  return {
    faceOf,
    drawable,
    widthOf: (text, size, isBold) =>
      scriptRuns(text).reduce(
        (width, run) => width + faceOf(run, isBold).widthOfTextAtSize(run.text, size),
        0,
      ),
  };
}

import { indicScripts, type IndicScript } from '../../core/utils/indic_scripts';

/**
 * Where each Noto face lies inside its package. WOFF (zlib), not WOFF2: fontkit makes subsets of the
 * one and fails on the other.
 */
export const notoFilePath = (script: IndicScript, bold: boolean): string =>
  `@fontsource/noto-sans-${script}/files/noto-sans-${script}-${script}-${bold ? 700 : 400}-normal.woff`;

/** "devanagari" gives the regular face of the script, "devanagariBold" its bold one. */
export function notoFaceOf(face: string): { script: IndicScript; bold: boolean } | null {
  const bold = face.endsWith('Bold');
  const script = bold ? face.slice(0, -'Bold'.length) : face;
  return (indicScripts as readonly string[]).includes(script)
    ? { script: script as IndicScript, bold }
    : null;
}

import { indicScripts, notoFamilyOf, unicodeRangeOf } from '../core/utils/indic_scripts';
import { notoUrls } from '../platform/font_files/noto_urls';

/**
 * Lets every screen draw the Indian scripts the app prints, also on a phone without such system fonts:
 * the bundled Noto faces are added under their families, each limited to its script's characters, so
 * the browser fetches a face (from the app's own files) only when a screen shows that script.
 */
export function addIndianScriptFaces(fonts: FontFaceSet): void {
  for (const script of indicScripts) {
    const unicodeRange = unicodeRangeOf(script);
    for (const [weight, url] of [
      ['400', notoUrls[script]],
      ['700', notoUrls[`${script}Bold`]],
    ] as const) {
      fonts.add(new FontFace(notoFamilyOf(script), `url(${url}) format('woff')`, { weight, unicodeRange }));
    }
  }
}

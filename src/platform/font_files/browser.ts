import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import monoBoldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSansMono-Bold.ttf?url';
import monoRegularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSansMono.ttf?url';
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import type { FontFace, FontFiles } from './font_files';

const dejaVuUrls: Partial<Record<FontFace, string>> = {
  regular: regularUrl,
  bold: boldUrl,
  monoRegular: monoRegularUrl,
  monoBold: monoBoldUrl,
};

async function urlOf(face: FontFace): Promise<string> {
  const url = dejaVuUrls[face];
  if (url !== undefined) return url;
  // The Noto faces' list is loaded only when a text in an Indian script is drawn.
  const { notoUrls } = await import('./noto_urls');
  return notoUrls[face as keyof typeof notoUrls];
}

/** The font files as the app's own build serves them (and its offline cache keeps them). */
export class BundledFontFiles implements FontFiles {
  private readonly loaded = new Map<FontFace, Promise<Uint8Array>>();

  load(face: FontFace): Promise<Uint8Array> {
    let bytes = this.loaded.get(face);
    if (!bytes) {
      bytes = urlOf(face).then(async (url) => {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`Font file ${url} could not be read (${response.status})`);
        return new Uint8Array(await response.arrayBuffer());
      });
      // A failed read is tried again next time.
      bytes.catch(() => this.loaded.delete(face));
      this.loaded.set(face, bytes);
    }
    return bytes;
  }
}

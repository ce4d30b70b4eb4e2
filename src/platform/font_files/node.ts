/*
 * Turns a face name into a path inside an installed font package, lets Node's module resolution
 * find the file on disk, and reads it anew on each call.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FontFace, FontFiles } from './font_files';
import { notoFaceOf, notoFilePath } from './noto_files';

/**
 * An ES module has no `require` of its own; this one supplies `resolve`.
 */
const require = createRequire(import.meta.url);

const dejaVuFiles: Partial<Record<FontFace, string>> = {
  regular: 'DejaVuSans.ttf',
  bold: 'DejaVuSans-Bold.ttf',
  monoRegular: 'DejaVuSansMono.ttf',
  monoBold: 'DejaVuSansMono-Bold.ttf',
};

function packagePath(face: FontFace): string {
  const noto = notoFaceOf(face);
  // "monoBold" ends in "Bold" as well, but "mono" is no script, so it falls through to the DejaVu
  // table.
  return noto ? notoFilePath(noto.script, noto.bold) : `dejavu-fonts-ttf/ttf/${dejaVuFiles[face]}`;
}

/** Reads the font files from the installed font packages. */
export class NodeFontFiles implements FontFiles {
  async load(face: FontFace): Promise<Uint8Array> {
    return new Uint8Array(await readFile(require.resolve(packagePath(face))));
  }
}

import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FontFace, FontFiles } from './font_files';

const require = createRequire(import.meta.url);

const fileNames: Record<FontFace, string> = {
  regular: 'DejaVuSans.ttf',
  bold: 'DejaVuSans-Bold.ttf',
  monoRegular: 'DejaVuSansMono.ttf',
  monoBold: 'DejaVuSansMono-Bold.ttf',
};

/** Reads the TrueType files from the installed font package. */
export class NodeFontFiles implements FontFiles {
  async load(face: FontFace): Promise<Uint8Array> {
    return new Uint8Array(await readFile(require.resolve(`dejavu-fonts-ttf/ttf/${fileNames[face]}`)));
  }
}

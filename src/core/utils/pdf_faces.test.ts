/*
 * Checks which font faces are read for a set of texts, and how the embedded faces shape, replace
 * and measure them. The cases run on real font files in a fresh PDF document, since glyph counts
 * and widths come from the fonts themselves. A wrapper around the file loader records the
 * requested faces, and the helper hands that record back beside the embedded faces.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { NodeFontFiles } from '../../platform/font_files/node';
import type { FontFace } from '../../platform/font_files/font_files';
import { embedPdfFaces, type PdfTextUse } from './pdf_faces';

const base = { regular: 'regular', bold: 'bold' } as const;

/** The font files, recording which faces were read. */
function recordingFiles() {
  const files = new NodeFontFiles();
  const read: FontFace[] = [];
  return {
    read,
    load: (face: FontFace) => {
      read.push(face);
      return files.load(face);
    },
  };
}

async function facesFor(uses: PdfTextUse[]) {
  const files = recordingFiles();
  const document = await PDFDocument.create();
  const faces = await embedPdfFaces(document, files, base, uses);
  // Loads run concurrently, so the record is sorted to keep the expected lists independent of
  // their order.
  return { faces, read: files.read.sort() };
}

describe('embedPdfFaces', () => {
  it.each([
    ['English only', [{ text: 'Tata Salt ₹50', bold: false }], ['bold', 'regular']],
    ['a Hindi name in bold', [{ text: 'राम', bold: true }], ['bold', 'devanagariBold', 'regular']],
    [
      'Tamil and Bengali at the regular weight',
      [
        { text: 'அரிசி', bold: false },
        { text: 'মা তারা', bold: false },
      ],
      ['bengali', 'bold', 'regular', 'tamil'],
    ],
  ])('reads the faces of the scripts present only: %s', async (_, uses, faces) => {
    // Both base faces appear in every list, even for text of one weight; a script adds its face
    // only at the weight that uses it.
    expect((await facesFor(uses)).read).toEqual(faces);
  });

  it.each([
    ['क्ष', 'a conjunct of three code points', 1],
    ['श्री', 'a conjunct with a vowel sign', 2],
    ['நீ', 'a Tamil letter with its vowel sign', 1],
  ])('shapes %s (%s) into %i glyph(s)', async (text, _, glyphs) => {
    const { faces } = await facesFor([{ text, bold: false }]);
    const font = faces.faceOf({ text, script: text === 'நீ' ? 'tamil' : 'devanagari' }, false);
    // Each glyph is four hex digits of its id.
    expect(font.encodeText(text).toString().replace(/[<>]/g, '').length / 4).toBe(glyphs);
  });

  it.each([
    ['an emoji', 'Paid 👍', 'Paid ?'],
    ['a script no face is bundled for (Odia)', 'ଓଡ଼ିଆ ok', '????? ok'],
    ['a Devanagari name and the rupee sign', '₹ राम', '₹ राम'],
  ])('replaces what no face draws with "?": %s', async (_, text, drawable) => {
    // Replacement counts code points, not UTF-16 units: the emoji is a surrogate pair yet gives
    // one "?", while the Odia word has five code points and gives five.
    const { faces } = await facesFor([{ text, bold: false }]);
    expect(faces.drawable(text)).toBe(drawable);
  });

  it('measures each run with the face that draws it', async () => {
    const { faces } = await facesFor([{ text: 'Rice चावल', bold: false }]);
    const latin = faces.faceOf({ text: 'Rice ', script: null }, false).widthOfTextAtSize('Rice ', 10);
    const hindi = faces.faceOf({ text: 'चावल', script: 'devanagari' }, false).widthOfTextAtSize('चावल', 10);
    expect(faces.widthOf('Rice चावल', 10, false)).toBeCloseTo(latin + hindi, 6);
    expect(hindi).toBeGreaterThan(0);
  });
});

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The text runs of every page of a PDF, in drawing order. */
export async function pdfTexts(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    for (const item of (await (await pdf.getPage(number)).getTextContent()).items) {
      if ('str' in item && item.str.trim() !== '') texts.push(item.str);
    }
  }
  await pdf.destroy();
  return texts;
}

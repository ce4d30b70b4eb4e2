import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** A shop's printed bill: its header, the item table and the total, one line each. */
export const printedBillLines = [
  'Sharma Traders',
  'Item Qty Rate Amount',
  'Sugar 2 45.00 90.00',
  'Tea 1 120.00 120.00',
  'Total 210.00',
];

const width = 640;
const height = 480;
/** Room for each printed line. */
const lineHeight = 80;

/**
 * Draws the bill's lines in large plain black print on white in the page and gives the picture as a
 * PNG and as its grey levels (one byte a pixel, rows top first), for a file to pick or a camera to film.
 */
async function drawBill(
  page: Page,
  lines: readonly string[] = printedBillLines,
  pictureHeight = height,
): Promise<{ png: Buffer; luma: Buffer }> {
  const drawn = await page.evaluate(
    ({ lines, width, height, lineHeight }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#000000';
      context.font = '34px sans-serif';
      lines.forEach((line, index) => context.fillText(line, 40, lineHeight + index * lineHeight));
      const { data } = context.getImageData(0, 0, width, height);
      const luma = new Uint8Array(width * height);
      for (let pixel = 0; pixel < luma.length; pixel += 1) luma[pixel] = data[pixel * 4]!;
      let binary = '';
      for (const byte of luma) binary += String.fromCharCode(byte);
      return { png: canvas.toDataURL('image/png').split(',')[1]!, luma: btoa(binary) };
    },
    { lines, width, height: pictureHeight, lineHeight },
  );
  return { png: Buffer.from(drawn.png, 'base64'), luma: Buffer.from(drawn.luma, 'base64') };
}

/** Writes a bill of these lines as a PNG file, tall enough for all of them. */
export async function writeBillPicture(page: Page, lines: readonly string[], pngPath: string): Promise<void> {
  const { png } = await drawBill(page, lines, (lines.length + 1) * lineHeight);
  writeFileSync(pngPath, png);
}

/** Writes the bill as a PNG file and as a grey-scale Y4M video (4:2:0) for Chromium's fake camera. */
export async function writePrintedBill(page: Page, pngPath: string, videoPath: string): Promise<void> {
  const { png, luma } = await drawBill(page);
  writeFileSync(pngPath, png);
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(videoPath, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

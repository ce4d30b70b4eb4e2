import { writeFileSync } from 'node:fs';

// A video file for Chromium's fake camera (--use-file-for-fake-video-capture) that shows one EAN-13
// barcode, drawn here from the standard's tables so that the test carries no binary fixture.

const leftOdd = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const right = leftOdd.map((code) => [...code].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const leftEven = right.map((code) => [...code].reverse().join(''));
/** Which of the left six digits use the even table, by the first digit. */
const parity = [
  'OOOOOO',
  'OOEOEE',
  'OOEEOE',
  'OOEEEO',
  'OEOOEE',
  'OEEOOE',
  'OEEEOO',
  'OEOEOE',
  'OEOEEO',
  'OEEOEO',
];

/** The check digit that completes twelve EAN-13 digits. */
export function ean13CheckDigit(twelveDigits: string): number {
  const sum = [...twelveDigits].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code.slice(0, 12)) !== Number(code[12])) {
    throw new RangeError(`Not an EAN-13 code: ${code}`);
  }
  const digits = [...code].map(Number);
  const pattern = parity[digits[0]!]!;
  const left = digits
    .slice(1, 7)
    .map((digit, index) => (pattern[index] === 'O' ? leftOdd : leftEven)[digit])
    .join('');
  const rightHalf = digits
    .slice(7)
    .map((digit) => right[digit])
    .join('');
  return `101${left}01010${rightHalf}101`;
}

/**
 * Writes a grey-scale Y4M video (4:2:0, `frames` frames) of the code's bars on white, each module
 * `moduleWidth` pixels wide, centred in a 640 × 480 frame.
 */
export function writeBarcodeVideo(path: string, code: string, { moduleWidth = 4, frames = 10 } = {}): void {
  const width = 640;
  const height = 480;
  const modules = ean13Modules(code);
  const luma = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = 140;
  const barHeight = 200;
  for (let y = top; y < top + barHeight; y += 1) {
    for (let module = 0; module < modules.length; module += 1) {
      if (modules[module] !== '1') continue;
      luma.fill(0, y * width + left + module * moduleWidth, y * width + left + (module + 1) * moduleWidth);
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

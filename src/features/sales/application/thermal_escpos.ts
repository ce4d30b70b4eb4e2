import type { ThermalPrintLine } from './thermal_print_line';

// The command bytes of 58 mm ESC/POS printers.
const esc = 27;
const gs = 29;
const lineFeed = 10;
const initialise = [esc, 64];
const fontA = [esc, 77, 0];
const leftJustified = [esc, 97, 0];
const emphasisOn = [esc, 69, 1];
const emphasisOff = [esc, 69, 0];
const doubleSize = [gs, 33, 17];
const normalSize = [gs, 33, 0];
const feedAndPartialCut = [gs, 86, 66, 0];

const tab = 0x09;
const rupeeSign = 0x20b9;
const euroSign = 0x20ac;

/**
 * Each code point as a byte any printer prints without a code page: printable ASCII as itself, a tab
 * as a space, the rupee and euro signs as "Rs", anything else (another script, an emoji, a line break)
 * as one "?".
 */
function asciiBytes(text: string): number[] {
  const bytes: number[] = [];
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (code >= 32 && code <= 126) bytes.push(code);
    else if (code === tab) bytes.push(32);
    else if (code === rupeeSign || code === euroSign) bytes.push(82, 115);
    else bytes.push(63);
  }
  return bytes;
}

/** The bytes that print the lines on a thermal printer, ending with a feed to the cutter and a cut. */
export function thermalEscPosFromPrintLines(lines: readonly ThermalPrintLine[]): Uint8Array {
  const bytes = [...initialise, ...fontA, ...leftJustified];
  for (const line of lines) {
    if (line.bold) bytes.push(...emphasisOn);
    if (line.large) bytes.push(...doubleSize);
    bytes.push(...asciiBytes(line.text), lineFeed);
    // Size is switched off before emphasis, the reverse of switching them on.
    if (line.large) bytes.push(...normalSize);
    if (line.bold) bytes.push(...emphasisOff);
  }
  bytes.push(lineFeed, lineFeed, lineFeed, ...feedAndPartialCut);
  return Uint8Array.from(bytes);
}

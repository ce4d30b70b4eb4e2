/*
 * Checks the printer bytes made from print lines by comparing the whole output, so one extra, lost
 * or misplaced byte fails a test. The expected bytes are written out as numbers instead of being
 * taken from the module, which makes a changed command show up here. Expectations wrap the bytes
 * of the lines in the same opening and closing.
 */
import { describe, expect, it } from 'vitest';
import { thermalEscPosFromPrintLines } from './thermal_escpos';
import { ThermalPrintLine } from './thermal_print_line';

/**
 * Initialise (27 64), font A (27 77 0), left justified (27 97 0).
 */
const opening = [27, 64, 27, 77, 0, 27, 97, 0];
/**
 * Three line feeds, then the partial cut (29 86 66 0).
 */
const closing = [10, 10, 10, 29, 86, 66, 0];
const line = (text: string, style: { bold?: boolean; large?: boolean } = {}) =>
  new ThermalPrintLine({ text, bold: style.bold ?? false, large: style.large ?? false });
/**
 * Gives true bytes only for ASCII text, so expected texts must already hold the replacements, such
 * as "Rs 50".
 */
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

describe('thermalEscPosFromPrintLines', () => {
  it('gives only the set-up, the feed and the cut for no lines', () => {
    expect([...thermalEscPosFromPrintLines([])]).toEqual([...opening, ...closing]);
  });

  it.each([
    ['plain', line('Hi'), [...ascii('Hi'), 10]],
    ['bold', line('Hi', { bold: true }), [27, 69, 1, ...ascii('Hi'), 10, 27, 69, 0]],
    ['large', line('Hi', { large: true }), [29, 33, 17, ...ascii('Hi'), 10, 29, 33, 0]],
    [
      'bold and large: size off before emphasis',
      line('Hi', { bold: true, large: true }),
      [27, 69, 1, 29, 33, 17, ...ascii('Hi'), 10, 29, 33, 0, 27, 69, 0],
    ],
  ])('frames a %s line', (_, printLine, framed) => {
    expect([...thermalEscPosFromPrintLines([printLine])]).toEqual([...opening, ...framed, ...closing]);
  });

  it.each([
    ['the rupee sign', '₹ 50', 'Rs 50'],
    ['the euro sign', '€5', 'Rs5'],
    ['a tab', 'a\tb', 'a b'],
    ['a Devanagari word, one "?" per code point', 'नमस्ते', '??????'],
    ['an emoji, one surrogate pair', 'ok 👍', 'ok ?'],
    ['an accented letter', 'café', 'caf?'],
    ['a line break inside the text', 'a\nb', 'a?b'],
    ['the delete character', 'a\u007f', 'a?'],
    ['the edges of printable ASCII', ' ~', ' ~'],
  ])('prints %s as plain ASCII', (_, text, printed) => {
    expect([...thermalEscPosFromPrintLines([line(text)])]).toEqual([
      ...opening,
      ...ascii(printed),
      10,
      ...closing,
    ]);
  });

  // The size reset 29 33 0 has to come before 66, the "B", or the second line would print large
  // too.
  it('keeps the lines in order, each with its own framing', () => {
    const bytes = thermalEscPosFromPrintLines([line('A', { large: true }), line('B')]);
    expect([...bytes]).toEqual([...opening, 29, 33, 17, 65, 10, 29, 33, 0, 66, 10, ...closing]);
  });
});

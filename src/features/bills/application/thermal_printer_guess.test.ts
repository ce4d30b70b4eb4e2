/*
 * Pins down the order in which the guess weighs its words (virtual printers, then thermal words,
 * then a Bluetooth device called a printer) and the order in which choices are listed.
 */
import { describe, expect, it } from 'vitest';
import { isLikelyThermalPrinter, sortPrinterChoices } from './thermal_printer_guess';

describe('isLikelyThermalPrinter', () => {
  // "Save as PDF" stays false although its comment says thermal, because the virtual words are
  // tested first. "BT-58 Printer" holds no thermal word, so its answer rests on the Bluetooth flag
  // alone.
  it.each([
    ['BT-58 Printer over Bluetooth, called a printer', 'BT-58 Printer', 'AA:BB', true, true],
    ['BT-58 Printer as a system printer', 'BT-58 Printer', '', false, false],
    ['a PDF printer', 'Microsoft Print to PDF', '', false, false],
    ['a PDF printer that says thermal', 'Save as PDF', 'Generic thermal', false, false],
    ['a Bluetooth PDF device', 'PDF Printer', 'AA:BB', true, false],
    ['a fax', 'Office Fax', '', false, false],
    ['POS-80 by "pos-"', 'POS-80', '', false, true],
    ['Sunmi V2 by "sunmi"', 'Sunmi V2', '', false, true],
    ['a model TM-T82 by "tm-"', 'Front desk', 'TM-T82 ', false, true],
    ['a 58mm comment', 'Counter', ' 58mm receipt roll', false, true],
    ['an office laser printer', 'HP LaserJet', 'M404 2nd floor', false, false],
    ['a Bluetooth speaker', 'JBL Flip', '11:22', true, false],
  ])('%s', (_, name, extra, bluetooth, thermal) => {
    expect(isLikelyThermalPrinter(name, extra, { bluetooth })).toBe(thermal);
  });

  it('treats a device as a system printer unless told', () => {
    expect(isLikelyThermalPrinter('BT-58 Printer', '')).toBe(false);
  });
});

describe('sortPrinterChoices', () => {
  it('puts thermal choices first, each group by name regardless of case', () => {
    const sorted = sortPrinterChoices([
      { name: 'zebra', thermal: false },
      { name: 'Beta', thermal: true },
      { name: 'alpha', thermal: false },
      { name: 'Alpha2', thermal: true },
      { name: 'ALPHA', thermal: false },
    ]);
    // "alpha" and "ALPHA" are equal in lower case, so the stable sort leaves them in input order.
    // "zebra" stays last: sorting goes by the given flag and does not guess from the name.
    expect(sorted.map((choice) => choice.name)).toEqual(['Alpha2', 'Beta', 'alpha', 'ALPHA', 'zebra']);
  });
});

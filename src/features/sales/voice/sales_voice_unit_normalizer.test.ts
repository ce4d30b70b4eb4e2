/*
 * Checks in one table that plural, short, Hindi and mixed-case unit words come back as one
 * canonical unit. Only blank text gives null: an unlisted word is returned itself, so a non-null
 * answer does not prove a known unit.
 */
import { describe, expect, it } from 'vitest';
import { SalesVoiceUnitNormalizer } from './sales_voice_unit_normalizer';

describe('SalesVoiceUnitNormalizer.normalize', () => {
  it.each<[string, string | null]>([
    ['  Cartons ', 'carton'],
    ['PETI', 'carton'],
    ['dabba', 'box'],
    ['kilograms', 'kg'],
    ['Grams', 'g'],
    ['liter', 'litre'],
    ['pcs', 'piece'],
    ['packs', 'packet'],
    ['pouches', 'pouch'],
    ['Kilo', 'kg'],
    ['किलो', 'kg'],
    ['पैकेट', 'packet'],
    ['पेटी', 'carton'],
    ['डब्बा', 'box'],
    ['डिब्बा', 'box'],
    // A word outside the table is kept, only trimmed and lower-cased.
    ['dozen', 'dozen'],
    [' Tray ', 'tray'],
    ['', null],
    ['  ', null],
  ])('%j gives %j', (text, unit) => {
    expect(SalesVoiceUnitNormalizer.normalize(text)).toBe(unit);
  });
});

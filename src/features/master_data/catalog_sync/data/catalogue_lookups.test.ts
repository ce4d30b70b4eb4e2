import { describe, expect } from 'vitest';
import { sqlLower } from './catalogue_lookups';
import { test } from '../testing/catalog_sync_fixture';

// Page-wide look-ups key names by `sqlLower` where SQLite compares `lower(...)`: the two must agree on
// every text, or a row read page-wide lands under a key no look-up asks for.
describe('sqlLower', () => {
  test.for<[string, string]>([
    ['plain capitals', 'Pulled Product 12 BOX'],
    ['letters beyond ASCII, upper and lower', 'ÖLPACK Ölpack ölpack'],
    ['a dotted capital I and a sharp s', 'İSTANBUL Straße'],
    ['Greek and Devanagari beside ASCII', 'ΑΒΓ Chai चाय MASALA'],
    ['a capital beyond the basic plane', 'TEA \u{10400}'],
    ['digits, spaces and signs only', ' 12 - (500g) '],
    ['the empty text', ''],
  ])('lowers %s as SQLite does', async ([, text], { db }) => {
    const { rows } = await db.run('SELECT lower(?) AS lowered', [text]);
    expect(sqlLower(text)).toBe(rows[0]!.lowered);
  });
});

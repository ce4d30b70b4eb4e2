import { describe, expect, it } from 'vitest';
import { normalizationEngine } from './normalization_engine';

describe('NormalizationEngine.normalize', () => {
  it.each<[string, string, string[]]>([
    ['', '', []],
    ['   \t ', '', []],
    // Emptied only by the spoken-word rules: the raw input is still worth trying.
    ['ji', '', ['', 'ji']],
    ['Ji Ji', '', ['', 'ji ji']],
    ['Add  Tea-Leaf ji', 'tea leaf', ['tea leaf', 'tealeaf', 'tea-leaf', 'add  tea-leaf ji']],
    ['ADD sugar', 'sugar', ['sugar', 'add sugar']],
    ['add', 'add', ['add']],
    ['addsugar', 'addsugar', ['addsugar']],
    ['added salt', 'added salt', ['added salt', 'addedsalt', 'added-salt']],
    ['jio sim raji', 'jio sim raji', ['jio sim raji', 'jiosimraji', 'jio-sim-raji']],
    ['Rice (5kg)', 'rice 5kg', ['rice 5kg', 'rice5kg', 'rice-5kg', 'rice (5kg)']],
    ['P-001', 'p 001', ['p 001', 'p001', 'p-001']],
    ['A.B_C', 'a b c', ['a b c', 'abc', 'a-b-c', 'a.b_c']],
    ['चीनी', '', []],
    ['चीनी sugar 1kg', 'sugar 1kg', ['sugar 1kg', 'sugar1kg', 'sugar-1kg', 'चीनी sugar 1kg']],
  ])('%j gives %j with the variants %j', (input, normalized, variants) => {
    expect(normalizationEngine.normalize(input)).toEqual({ normalized, variants });
  });

  it.each<[string, string]>([
    ['ParleG', 'parle'],
    ['parle 5', 'parle'],
    ['Parle5', 'parle'],
    // "ji" goes before the brand look-up, so the bare word is what is left either way.
    ['tata ji', 'tata'],
    ['Amul ji', 'amul'],
    // Only a whole phrase is a brand form.
    ['parleg biscuit', 'parleg biscuit'],
  ])('reads the spoken brand form %j as %j', (input, normalized) => {
    expect(normalizationEngine.normalize(input).normalized).toBe(normalized);
  });
});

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
    ['चीनी sugar 1kg', 'चीनी sugar 1kg', ['चीनी sugar 1kg', 'चीनीsugar1kg', 'चीनी-sugar-1kg']],
    ['!!', '', []],
  ])('%j gives %j with the variants %j', (input, normalized, variants) => {
    expect(normalizationEngine.normalize(input)).toEqual({ normalized, variants });
  });

  // Letters of every script stay with their vowel signs and other marks; punctuation and symbols go.
  it.each<[string, string, string]>([
    ['Hindi', 'चीनी', 'चीनी'],
    ['Hindi with its punctuation', 'चाय पत्ती, 250g!', 'चाय पत्ती 250g'],
    ['Hindi digits', '२ किलो आटा।', '२ किलो आटा'],
    ['Hindi with the spoken words', 'add   गुड़ ji', 'गुड़'],
    ['Tamil', 'தேங்காய் எண்ணெய்', 'தேங்காய் எண்ணெய்'],
    ['Tamil, hyphenated', 'சர்க்கரை-1kg', 'சர்க்கரை 1kg'],
    ['Punjabi', 'ਚਾਹ ਪੱਤੀ', 'ਚਾਹ ਪੱਤੀ'],
    ['Punjabi with a symbol', 'ਖੰਡ ★', 'ਖੰਡ'],
    ['Latin with a symbol', '🍵 Chai Patti!', 'chai patti'],
    ['"ji" glued to a Hindi word', 'jiचीनी', 'jiचीनी'],
  ])('keeps %s: %j gives %j', (_, input, normalized) => {
    expect(normalizationEngine.normalize(input).normalized).toBe(normalized);
  });

  it('gives one key to a letter typed whole or as a letter and its dot', () => {
    // ड़ as one code point, and as ड followed by the nukta.
    expect(normalizationEngine.normalize('गु\u095C').normalized).toBe(
      normalizationEngine.normalize('गु\u0921\u093C').normalized,
    );
  });

  it('gives different Hindi phrases different keys', () => {
    const keys = ['चीनी', 'चाय पत्ती', 'गुड़', 'दो किलो चीनी'].map(
      (phrase) => normalizationEngine.normalize(phrase).normalized,
    );
    expect(new Set(keys).size).toBe(4);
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

/*
 * Runs canAutoCommit over a table whose first row meets all the conditions. The rows that expect
 * false break a single condition and leave the rest met, so a failing row points at the condition
 * concerned. The 0.85 and 0.849 rows hold both sides of the confidence limit.
 */
import { describe, expect, it } from 'vitest';
import { canAutoCommit } from './voice_auto_commit';
import { VoicePreferences } from './voice_preferences';
import type { VoiceProductSuggestion } from './voice_product_suggestion';
import { aSuggestion } from './testing/voice_fixtures';

/**
 * Exactly 100 approvals, the lowest count that passes, so this value also pins the inclusive end
 * of that limit.
 */
const trusted = new VoicePreferences(100, true);

describe('canAutoCommit', () => {
  it.each<[string, VoicePreferences, VoiceProductSuggestion, boolean]>([
    ['trust on with 100 approvals and an exact match', trusted, aSuggestion(), true],
    ['trust off', new VoicePreferences(500, false), aSuggestion(), false],
    ['only 99 approvals', new VoicePreferences(99, true), aSuggestion(), false],
    ['confidence 0.85 exactly', trusted, aSuggestion({ confidence: 0.85 }), true],
    ['confidence 0.849', trusted, aSuggestion({ confidence: 0.849 }), false],
    ['a single fallback hit', trusted, aSuggestion({ confidence: 0.75 }), false],
    ['no product', trusted, aSuggestion({ product: null }), false],
    ['a product still to choose', trusted, aSuggestion({ needsChoice: true }), false],
    ['a unit to confirm', trusted, aSuggestion({ unitNeedsConfirmation: true }), false],
  ])('%s: %j', (_case, preferences, suggestion, expected) => {
    expect(canAutoCommit(preferences, suggestion)).toBe(expected);
  });
});

/*
 * Checks the defaults of PartyWowConfig, its exact key lookup and its independence from the
 * caller's array.
 */
import { describe, expect, it } from 'vitest';
import { PartyDuplicatePolicy } from './party_duplicate_policy';
import { PartyWowConfig } from './party_wow_config';

describe('PartyWowConfig', () => {
  it('defaults to party code, mobile and GSTIN, blocking duplicates', () => {
    expect(new PartyWowConfig().toJson()).toEqual({
      identifier_keys: ['party_code', 'mobile', 'gstin'],
      duplicate_policy: 'block',
    });
  });

  // Keys are compared as they stand: a capital letter or a trailing blank makes a different key.
  it.each([
    ['mobile', true],
    ['pan', false],
    ['Mobile', false],
    ['mobile ', false],
  ])('uses(%j) is %s for the default keys', (key, expected) => {
    expect(new PartyWowConfig().uses(key)).toBe(expected);
  });

  it('keeps its own copy of the keys', () => {
    const keys = ['pan'];
    const config = new PartyWowConfig({ identifierKeys: keys, duplicatePolicy: PartyDuplicatePolicy.warn });
    // The constructor copied the array, so this later push must not reach the configuration.
    keys.push('email');
    expect(config.toJson()).toEqual({ identifier_keys: ['pan'], duplicate_policy: 'warn' });
  });
});

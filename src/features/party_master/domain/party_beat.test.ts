/*
 * Feeds stored texts to `PartyBeat.decodePartyIds` and checks that a JSON array gives its ids in
 * order, while valid JSON of another shape and broken text both give an empty list, never an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { PartyBeat } from './party_beat';

describe('PartyBeat.decodePartyIds', () => {
  it.each<[string, string, string[]]>([
    ['numbers become their text, empty texts go', '[1, "", "a"]', ['1', 'a']],
    ['the picking order is kept', '["p-3", "p-1", "p-2"]', ['p-3', 'p-1', 'p-2']],
    ['null and nested values name no party', '[null, {"id": "x"}, ["y"], "p-1"]', ['p-1']],
    ['a JSON object is no list', '{"0": "p-1"}', []],
    ['a JSON text is no list', '"p-1"', []],
    ['text that is not JSON', 'p-1, p-2', []],
    ['an empty text', '', []],
  ])('%s', (_, stored, ids) => {
    expect(PartyBeat.decodePartyIds(stored)).toEqual(ids);
  });
});

/*
 * Pins which metadata key wins, that blank names count as none, and that a JSON array or null
 * metadata gives null rather than failing.
 */
import { describe, expect, it } from 'vitest';
import { syncPartyName } from './sync_party_name';

describe('syncPartyName', () => {
  it.each<[string | null, string | null]>([
    ['{"party_name":" Ganesh "}', 'Ganesh'],
    ['{"sync_party_name":"Asha","party_name":"Ganesh"}', 'Asha'],
    ['{"sync_party_name":" ","party_name":"Ganesh"}', 'Ganesh'],
    ['["Asha"]', null],
    [null, null],
  ])('of %s', (metadataJson, expected) => {
    expect(syncPartyName(metadataJson)).toBe(expected);
  });
});

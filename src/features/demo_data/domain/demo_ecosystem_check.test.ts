/*
 * Feeds small in-memory row sets to the ecosystem check and compares the whole report. Each case
 * starts from one sound set and replaces just the tables it is about, so an issue in the result
 * comes from that change. The batch argument picks the demo parties in scope, which in turn
 * decides which roles, profiles and relationships count. Duplicate finding is also tested alone,
 * for its order.
 */
import { describe, expect, it } from 'vitest';
import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import { checkDemoEcosystem, findDuplicates } from './demo_ecosystem_check';
import type { DemoEcosystemRows } from './demo_validation_report';

const tagOf = (batch: string) => DeveloperMetadata.tag(batch, 'fmcgDistributor_small');
/**
 * The code defaults to the id, so parties have unique codes unless a case sets them. Passing null
 * as the batch makes a party without a demo tag, which the check leaves out; a default fills in
 * only for undefined, so the null is kept.
 */
const party = (id: string, code = id, batch: string | null = 'eco-1') => ({
  id,
  normalizedCode: code,
  metadataJson: batch === null ? null : tagOf(batch),
});

/** Two demo parties of batch eco-1 with known roles and profiles, a catalogue, one brand and category. */
function rows(changes: Partial<DemoEcosystemRows> = {}): DemoEcosystemRows {
  // The spread comes last so that a changed table replaces the sound one entirely; rows are not
  // merged.
  return {
    parties: [party('a'), party('b')],
    roleAssignments: [
      { partyId: 'a', roleKey: 'customer' },
      { partyId: 'b', roleKey: 'supplier' },
    ],
    roleKeys: ['customer', 'supplier'],
    profiles: [{ partyId: 'a', profileTypeKey: 'retail_profile' }],
    profileTypeKeys: ['retail_profile'],
    relationships: [{ fromPartyId: 'a', toPartyId: 'b' }],
    products: [{ brandId: 'brand-1', categoryId: 'cat-1', metadataJson: tagOf('eco-1') }],
    brandIds: ['brand-1'],
    categoryIds: ['cat-1'],
    ...changes,
  };
}

describe('the demo ecosystem check', () => {
  // The columns are the title, the changed tables, the batch (null for all batches), the expected
  // issues, and the counts of parties, relationships and duplicate codes. In the case with links
  // to other parties, the scope is a and b: three links touch it, two of those have an end
  // outside, and prod to x is not counted at all. In the product case, one product with both
  // references missing counts twice, while null references and the untagged product add nothing.
  it.each<[string, Partial<DemoEcosystemRows>, string | null, string[], [number, number, number]]>([
    ['a sound batch', {}, 'eco-1', [], [2, 1, 0]],
    [
      'no demo parties, with the products still checked',
      {
        parties: [party('p', 'p', null)],
        products: [{ brandId: 'gone', categoryId: null, metadataJson: tagOf('eco-9') }],
      },
      null,
      ['Products with invalid references: 1'],
      [0, 0, 0],
    ],
    ['a batch no party carries', {}, 'eco-7', [], [0, 0, 0]],
    [
      'three parties sharing a code and two sharing another',
      {
        parties: [
          party('a', 'X'),
          party('b', 'X'),
          party('c', 'X'),
          party('d', 'Y'),
          party('e', 'Y'),
          party('f'),
        ],
      },
      null,
      ['Duplicate party codes: 2'],
      [6, 1, 2],
    ],
    [
      'a repeated id',
      { parties: [party('a'), party('b'), party('a', 'a2')] },
      null,
      ['Duplicate party UUIDs detected'],
      [3, 1, 0],
    ],
    [
      'unknown role and profile keys, an inactive assignment included',
      {
        roleAssignments: [
          { partyId: 'a', roleKey: 'customer' },
          { partyId: 'b', roleKey: 'wizard' },
          { partyId: 'b', roleKey: 'retired_role' },
          { partyId: 'outside', roleKey: 'wizard' },
        ],
        profiles: [{ partyId: 'a', profileTypeKey: 'alien_profile' }],
      },
      null,
      ['Invalid role assignments: 2', 'Invalid profile assignments: 1'],
      [2, 1, 0],
    ],
    [
      'links to a production party and to another batch, beside one inside',
      {
        parties: [party('a'), party('b'), party('x', 'x', 'eco-2'), party('prod', 'prod', null)],
        relationships: [
          { fromPartyId: 'a', toPartyId: 'b' },
          { fromPartyId: 'a', toPartyId: 'prod' },
          { fromPartyId: 'x', toPartyId: 'b' },
          { fromPartyId: 'prod', toPartyId: 'x' },
        ],
      },
      'eco-1',
      ['Orphan relationships: 2'],
      [2, 3, 0],
    ],
    [
      'a demo product whose brand and category are both missing, and one with neither',
      {
        products: [
          { brandId: 'gone', categoryId: 'gone', metadataJson: tagOf('eco-1') },
          { brandId: null, categoryId: null, metadataJson: tagOf('eco-1') },
          { brandId: 'gone', categoryId: 'gone', metadataJson: null },
        ],
      },
      'eco-1',
      ['Products with invalid references: 2'],
      [2, 1, 0],
    ],
  ])('%s', (_case, changes, batchId, issues, [partyCount, relationshipCount, duplicateCodeCount]) => {
    // The verdict is derived from the issue list, so a case cannot expect issues and a pass
    // together.
    expect(checkDemoEcosystem(rows(changes), batchId)).toEqual({
      passed: issues.length === 0,
      issues,
      partyCount,
      relationshipCount,
      duplicateCodeCount,
    });
  });

  // In x, y, y, x the second y comes before the second x, so y is listed first. A third
  // occurrence, like the last a in the first row, adds nothing.
  it.each([
    [
      ['a', 'b', 'a', 'c', 'b', 'a'],
      ['a', 'b'],
    ],
    [
      ['x', 'y', 'y', 'x'],
      ['y', 'x'],
    ],
    [['a', 'b'], []],
  ])('finds the duplicates of %j in the order of their second occurrence', (values, duplicates) => {
    expect(findDuplicates(values)).toEqual(duplicates);
  });
});

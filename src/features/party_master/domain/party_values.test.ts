/*
 * Pins down small value rules of the party domain: codes made from ids, edits to the metadata
 * JSON, and the filtering and sorting of party lists. The code and metadata cases are tables of
 * inputs with the exact result expected. The list cases share three parties built by one helper,
 * whose counter gives each its own id, code and creation day. The order in which those parties are
 * built therefore fixes their order by creation date.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { Party, type PartyFields } from '../../business/domain/entities/party';
import { PartyCode } from './party_code';
import { PartyFilter } from './party_filter';
import { PartyMetadata, type PartyMetadataChanges } from './party_metadata';
import { PartySort, PartySortField } from './party_sort';

describe('PartyCode.fromUuid', () => {
  // Hyphens go before the cut: `abcd-efgh-ijkl` is 14 characters long, yet all 12 letters survive.
  // Cutting first would lose the last two.
  it.each([
    ['a UUID gives its first 12 hex digits', 'f47ac10b-58cc-4372-a567-0e02b2c3d479', 'P-F47AC10B58CC'],
    ['12 characters without hyphens are kept whole', 'abcd-efgh-ijkl', 'P-ABCDEFGHIJKL'],
    ['13 characters are cut to 12', 'abcdefghijklm', 'P-ABCDEFGHIJKL'],
    ['a short text is kept whole', 'ab-1', 'P-AB1'],
  ])('%s', (_name, id, code) => {
    expect(PartyCode.fromUuid(id)).toBe(code);
  });

  it('fromEntityId reads the id text', () => {
    expect(PartyCode.fromEntityId(EntityId.fromString('ab-1'))).toBe('P-AB1');
  });
});

describe('PartyMetadata.merge', () => {
  const stored = '{"demo":true,"market":"Sadar","beat_no":"7"}';
  // Results are compared as exact text, so key order counts: a stored key keeps its place and a
  // new one goes to the end. A market left out differs from an empty one: the first keeps the
  // stored value, the second deletes the key.
  it.each<[string, PartyMetadataChanges, string]>([
    [
      'a blank beat number removes it; no market given keeps the stored one; other keys stay in place',
      { beatNo: '  ', metadataJson: stored, locality: ' Gandhi Nagar ' },
      '{"demo":true,"market":"Sadar","locality":"Gandhi Nagar"}',
    ],
    [
      'an empty market removes it; new keys follow in locality, beat, market, photo order',
      {
        beatNo: '12',
        metadataJson: '{"demo":true,"market":"Sadar"}',
        locality: 'Ward 3',
        market: '',
        photoUri: 'p/1.jpg',
      },
      '{"demo":true,"locality":"Ward 3","beat_no":"12","photo_uri":"p/1.jpg"}',
    ],
    [
      'nothing left gives ""',
      { beatNo: '', metadataJson: '{"beat_no":"4"}', locality: ' ', market: ' ' },
      '',
    ],
    [
      'unreadable metadata starts afresh',
      { beatNo: '3', metadataJson: '{broken', locality: '' },
      '{"beat_no":"3"}',
    ],
  ])('%s', (_name, changes, merged) => {
    expect(PartyMetadata.merge(changes)).toBe(merged);
  });

  // A number is not turned into text, so a `beat_no` of 12 reads as null. JSON that parses but is
  // not an object, such as an array, also yields null.
  it.each([
    ['{"locality":"Ward 3","beat_no":12}', 'Ward 3', null],
    ['[1,2]', null, null],
    [null, null, null],
  ])('reads text values only from %j', (json, locality, beatNo) => {
    expect([PartyMetadata.localityFrom(json), PartyMetadata.beatNoFrom(json)]).toEqual([locality, beatNo]);
  });

  // Encoding gives null for an empty document, whereas `merge` gives an empty string when nothing
  // is left.
  it('an empty document encodes as none', () => {
    expect(PartyMetadata.encode(PartyMetadata.decode('  '))).toBeNull();
  });
});

let sequence = 0;
/**
 * The given fields are spread last, so they win over the defaults, `id` and `createdAt` included.
 */
function aParty(fields: Partial<PartyFields>): Party {
  sequence += 1;
  return new Party({
    id: EntityId.fromString(`party-${sequence}`),
    createdAt: new Date(Date.UTC(2024, 0, sequence)),
    updatedAt: new Date(Date.UTC(2024, 0, sequence)),
    isActive: true,
    version: 1,
    syncStatus: 'pendingUpload',
    partyCode: `P-${sequence}`,
    displayName: `Party ${sequence}`,
    partyType: 'organization',
    openingBalance: 0,
    openingBalanceType: 'none',
    tags: [],
    roleKeys: [],
    status: 'active',
    ...fields,
  });
}

describe('PartyFilter and PartySort', () => {
  const asha = aParty({ displayName: 'asha', roleKeys: ['customer'], city: 'Pune' });
  const bala = aParty({
    displayName: 'Bala',
    roleKeys: ['supplier', 'customer'],
    partyType: 'person',
    city: null,
  });
  const chetan = aParty({ displayName: 'Chetan', roleKeys: ['supplier'], isActive: false, city: 'agra' });
  // The reverse of the order of creation, so a filter that keeps list order can be told from one
  // that reorders.
  const parties = [chetan, bala, asha];

  it.each<[string, PartyFilter, Party[]]>([
    ['no condition keeps all', new PartyFilter(), parties],
    ['a role key keeps its holders in list order', new PartyFilter({ roleKey: 'customer' }), [bala, asha]],
    [
      'active only drops deactivated parties',
      new PartyFilter({ activeOnly: true, roleKey: 'supplier' }),
      [bala],
    ],
    ['a party type compares exactly', new PartyFilter({ partyType: 'person' }), [bala]],
    ['an empty type keeps all', new PartyFilter({ partyType: '' }), parties],
  ])('%s', (_name, filter, kept) => {
    expect(filter.apply(parties)).toEqual(kept);
  });

  // By city the order is null, `agra`, `Pune`. A case-sensitive comparison would put `Pune` before
  // `agra`, and `Bala` before `asha` in the name case.
  it.each<[PartySortField, Party[]]>([
    [PartySortField.displayName, [asha, bala, chetan]],
    [PartySortField.city, [bala, chetan, asha]],
    [PartySortField.createdAt, [asha, bala, chetan]],
  ])('sorting by %s, texts ignoring case and no city first', (field, sorted) => {
    expect(new PartySort(field).apply(parties)).toEqual(sorted);
    // Sorting must return a new array: the cases share this list, and reordering it in place would
    // change the input of the later ones.
    expect(parties).toEqual([chetan, bala, asha]);
  });
});

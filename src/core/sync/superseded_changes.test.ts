/*
 * Checks which changes of a pulled page are left out because device "mine" already holds a newer
 * write of the same entity. The first table compares sequence numbers within the page, the second
 * compares versions with those the server accepted earlier. Both read the returned set back as
 * sequence numbers.
 */
import { describe, expect, it } from 'vitest';
import { SyncPullChange } from './sync_pull_change';
import { supersededChanges } from './superseded_changes';

const change = (
  seq: number,
  entityId: string,
  originDeviceId = 'other',
  entityType = 'business_party',
  version = 1,
) => SyncPullChange.fromJson({ seq, entityId, entityType, originDeviceId, version });

// In the out-of-order case the latest own change is 7, the higher of 7 and 6. So 5 and 6 fall
// below it and are replaced, while 7 itself and 8 stay.
describe('supersededChanges of device "mine"', () => {
  it.each<[string, SyncPullChange[], number[]]>([
    ['other devices only: none, each applies in order', [change(1, 'a'), change(2, 'a')], []],
    ['an edit of another device, then mine: the other', [change(1, 'a'), change(2, 'a', 'mine')], [1]],
    ['mine, then another device: none', [change(1, 'a', 'mine'), change(2, 'a')], []],
    [
      'out of order on the page: every change below my latest',
      [change(7, 'a', 'mine'), change(5, 'a'), change(8, 'a'), change(6, 'a', 'mine')],
      [5, 6],
    ],
    ['another entity of mine replaces nothing', [change(1, 'a'), change(2, 'b', 'mine')], []],
    [
      'the same id of another type is another entity',
      [change(1, 'a'), change(2, 'a', 'mine', 'catalog_brand')],
      [],
    ],
  ])('%s', (_case, changes, superseded) => {
    // Without a comparator, sort() orders numbers as text, which suits these one-digit values; 10
    // would come before 9.
    expect([...supersededChanges(changes, 'mine')].map((one) => one.seq).sort()).toEqual(superseded);
  });
});

describe('supersededChanges by the versions the server accepted of device "mine"', () => {
  // The key must be spelled as acceptedVersionKey builds it, type first, or no change would match.
  const accepted = new Map([['business_party|a', 5]]);
  it.each<[string, SyncPullChange[], number[]]>([
    ['another device below my accepted version: lost', [change(1, 'a', 'other', 'business_party', 4)], [1]],
    ['at it: lost', [change(1, 'a', 'other', 'business_party', 5)], [1]],
    ['above it: applies', [change(1, 'a', 'other', 'business_party', 6)], []],
    [
      'another entity, or the same id of another type: applies',
      [change(1, 'b', 'other', 'business_party', 1), change(2, 'a', 'other', 'catalog_brand', 1)],
      [],
    ],
    ['my own accepted change: held already', [change(1, 'a', 'mine', 'business_party', 5)], [1]],
    [
      'my own change above it, as a restored file replays: applies',
      [change(1, 'a', 'mine', 'business_party', 6)],
      [],
    ],
  ])('%s', (_case, changes, superseded) => {
    expect([...supersededChanges(changes, 'mine', accepted)].map((one) => one.seq)).toEqual(superseded);
  });
});

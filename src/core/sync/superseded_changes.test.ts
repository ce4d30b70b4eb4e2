import { describe, expect, it } from 'vitest';
import { SyncPullChange } from './sync_pull_change';
import { supersededChanges } from './superseded_changes';

const change = (seq: number, entityId: string, originDeviceId = 'other', entityType = 'business_party') =>
  SyncPullChange.fromJson({ seq, entityId, entityType, originDeviceId });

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
    expect([...supersededChanges(changes, 'mine')].map((one) => one.seq).sort()).toEqual(superseded);
  });
});

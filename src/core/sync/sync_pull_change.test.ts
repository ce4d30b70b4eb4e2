/*
 * Checks the defaults a pulled change takes for members the server leaves out, and the errors for
 * unusable ones.
 */
import { describe, expect, it } from 'vitest';
import { SyncPullChange } from './sync_pull_change';

describe('SyncPullChange.fromJson', () => {
  it('gives a change the server sends bare its type, operation, version and payload defaults', () => {
    expect(SyncPullChange.fromJson({ seq: 4, entityId: 'p1' }).toJson()).toEqual({
      seq: 4,
      entityType: 'business_party',
      entityId: 'p1',
      operationType: 'UPDATE',
      version: 1,
      payload: {},
      originDeviceId: null,
    });
  });

  // "seq" has no default, so leaving it out is refused just like a wrong type; the text "2" is not
  // converted to a number.
  it.each([
    [{ seq: 4, entityId: 'p1', payload: [] }, '"payload" must be an object'],
    [{ seq: 4, entityId: 'p1', version: '2' }, '"version" must be a number'],
    [{ entityId: 'p1' }, '"seq" must be an integer'],
  ])('refuses %j', (json, message) => {
    expect(() => SyncPullChange.fromJson(json)).toThrow(message);
  });
});

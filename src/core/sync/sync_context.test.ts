/*
 * Checks that a missing tenant becomes the empty id and a missing device the pending id, each
 * without disturbing the value that is known.
 */
import { describe, expect, it } from 'vitest';
import { SyncContext } from './sync_context';

describe('SyncContext.of', () => {
  it.each([
    [null, null, { tenantId: '', deviceId: 'pending-device' }],
    ['tenant-1', null, { tenantId: 'tenant-1', deviceId: 'pending-device' }],
    [null, 'device-9', { tenantId: '', deviceId: 'device-9' }],
  ])('makes the context of tenant %j and device %j', (tenantId, deviceId, expected) => {
    expect(SyncContext.of(tenantId, deviceId)).toEqual(new SyncContext(expected));
  });
});

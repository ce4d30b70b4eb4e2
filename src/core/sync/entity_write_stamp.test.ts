/*
 * Applies the stamp of each factory to one stored entity and compares the fields that come out.
 * The entity is synced, inactive and at version 7, so a field the stamp writes can be told from
 * most it leaves alone. All the stamps read the same fake clock, which stands still between
 * building a stamp and checking it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { EntityWriteStamp } from './entity_write_stamp';
import type { BaseEntityFields } from '../../shared/domain/entities/base_entity';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');
const base: BaseEntityFields = {
  id: EntityId.fromString('e1'),
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-01T00:00:00Z'),
  isActive: false,
  version: 7,
  syncStatus: 'synced',
  deviceId: 'old-device',
};

describe('EntityWriteStamp', () => {
  it.each([
    [
      'forCreate',
      EntityWriteStamp.forCreate({ deviceId: 'd1', clock }),
      1,
      'pendingUpload',
      'd1',
      null,
      true,
    ],
    [
      'forUpdate',
      EntityWriteStamp.forUpdate(7, { clock }),
      8,
      'pendingUpload',
      'old-device',
      undefined,
      false,
    ],
    [
      'forSoftDelete',
      EntityWriteStamp.forSoftDelete(7, { clock }),
      8,
      'pendingDelete',
      'old-device',
      clock.now(),
      false,
    ],
  ])(
    '%s gives the version, status, device, deletion and active flag',
    (_name, stamp, version, status, device, deletedAt, active) => {
      const stamped = stamp.applyTo(base);
      expect(stamped.version).toBe(version);
      expect(stamped.syncStatus).toBe(status);
      expect(stamped.deviceId).toBe(device);
      expect(stamped.isActive).toBe(active);
      expect(stamped.updatedAt).toEqual(clock.now());
      // An undefined deletion time in the table means the entity still has none. A soft delete
      // reads the clock once, so its deletion time must equal updatedAt.
      if (deletedAt === undefined) expect(stamped.deletedAt).toBeUndefined();
      else if (deletedAt !== null) expect(stamped.deletedAt).toEqual(stamped.updatedAt);
    },
  );

  // The shared entity is inactive, so this case starts from an active one: an update that wrote
  // false would show here.
  it('leaves the active flag alone on update', () => {
    expect(EntityWriteStamp.forUpdate(1, { clock }).applyTo({ ...base, isActive: true }).isActive).toBe(true);
  });
});

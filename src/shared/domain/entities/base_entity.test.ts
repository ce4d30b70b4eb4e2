/*
 * Checks the JSON that `toBaseJson` writes for the fields all entities share: once with the
 * optional ones left out, once with them filled. Both cases build a minimal subclass from fixed
 * UTC times, so the expected text is the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { BaseEntity } from './base_entity';
import type { BaseEntityFields } from './base_entity';
import { EntityId } from '../value_objects/entity_id';
import { SyncStatus } from '../value_objects/sync_status';

/**
 * `BaseEntity` is abstract with a protected constructor, so a concrete subclass with a public one
 * is needed to create an instance.
 */
class Sample extends BaseEntity {
  constructor(fields: BaseEntityFields) {
    super(fields);
  }
}

/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
const created = new Date(Date.UTC(2024, 2, 5, 18, 0, 0, 0));
const updated = new Date(Date.UTC(2024, 2, 6, 4, 15, 30, 250));

describe('BaseEntity.toBaseJson', () => {
  it('writes every key, in order, with null for absent values', () => {
    const entity = new Sample({
      id: EntityId.fromString('p-1'),
      createdAt: created,
      updatedAt: updated,
      isActive: true,
      version: 1,
      syncStatus: SyncStatus.local,
    });
    const json = entity.toBaseJson();
    // Key order needs its own check on the key list, because `toEqual` ignores the order of an
    // object's keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'created_at',
      'updated_at',
      'created_by',
      'updated_by',
      'is_active',
      'version',
      'deleted_at',
      'sync_status',
      'device_id',
      'metadata_json',
    ]);
    expect(json).toEqual({
      id: 'p-1',
      created_at: '2024-03-05T18:00:00.000Z',
      updated_at: '2024-03-06T04:15:30.250Z',
      created_by: null,
      updated_by: null,
      is_active: true,
      version: 1,
      deleted_at: null,
      sync_status: 'local',
      device_id: null,
      metadata_json: null,
    });
    // `JSON.stringify` drops undefined values, so finding the key in the text proves that null
    // itself was stored.
    expect(JSON.stringify(json)).toContain('"metadata_json":null');
  });

  it('writes the optional fields when present, metadata as a JSON string', () => {
    const json = new Sample({
      id: EntityId.fromString('p-2'),
      createdAt: created,
      updatedAt: updated,
      createdBy: EntityId.fromString('u-1'),
      updatedBy: EntityId.fromString('u-2'),
      isActive: false,
      version: 4,
      deletedAt: updated,
      syncStatus: SyncStatus.pendingDelete,
      deviceId: 'device-9',
      metadataJson: '{"a":1}',
    }).toBaseJson();
    expect(json).toMatchObject({
      created_by: 'u-1',
      updated_by: 'u-2',
      is_active: false,
      version: 4,
      deleted_at: '2024-03-06T04:15:30.250Z',
      sync_status: 'pendingDelete',
      device_id: 'device-9',
      metadata_json: '{"a":1}',
    });
  });
});

/*
 * Checks the classes that `defineEntity` and `defineValueRecord` build from field descriptors,
 * using a small entity with a nested record. Values travel from the constructor to JSON, through
 * real JSON text and back through `fromJson`, which must return the subclass or throw a precise
 * type error. Further cases cover descriptors refused at definition and copies made by
 * `copyWithGiven`, which go through the constructor again.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/helpers/json_helper';
import type { BaseEntityFields } from '../entities/base_entity';
import { EntityId } from '../value_objects/entity_id';
import { SyncStatus } from '../value_objects/sync_status';
import {
  calendarDate,
  Codec,
  copyWithGiven,
  dateTime,
  defineEntity,
  defineValueRecord,
  id,
  list,
  nested,
  number,
  text,
} from '.';
import type { FieldsOf } from '.';

/**
 * `place` is required while `reachedAt` loses its key when unset, so a stop can serialize as just
 * {"place":"Gate"}.
 */
class Stop extends defineValueRecord({
  place: text('place'),
  reachedAt: dateTime('reached_at').onlyWhenSet(),
}) {}

/** A small entity with one field of each presence. */
class Visit extends defineEntity({
  visitCode: text('visit_code'),
  partyId: id('party_id'),
  note: text('note').optional(),
  stop: nested('stop', Stop).onlyWhenSet(),
  amount: number('amount'),
  visitedOn: calendarDate('visited_on').optional(),
  tags: list('tags', Codec.text),
  status: text('status').withDefault('planned'),
}) {
  /**
   * A getter on the subclass shows whether `fromJson` returned a real `Visit`, since plain data
   * would lack it.
   */
  get isPlanned(): boolean {
    return this.status === 'planned';
  }

  /**
   * The parameter type limits which fields callers may change; `copyWithGiven` itself would accept
   * any of the record's fields.
   */
  copyWith(changes: {
    note?: string | null;
    tags?: readonly string[] | null;
    version?: number | null;
  }): Visit {
    return copyWithGiven(this, changes);
  }
}

const base: BaseEntityFields = {
  id: EntityId.fromString('visit-1'),
  createdAt: new Date('2024-03-05T04:30:00.000Z'),
  updatedAt: new Date('2024-03-06T10:15:30.250Z'),
  isActive: true,
  version: 1,
  syncStatus: SyncStatus.local,
};

/**
 * Supplies only the required fields, so optional and defaulted ones stay omitted unless a test
 * passes them. The spread comes last and lets a test override any value, shared ones included.
 */
function aVisit(fields: Partial<FieldsOf<typeof Visit>> = {}): Visit {
  return new Visit({
    ...base,
    visitCode: 'V-1',
    partyId: EntityId.fromString('party-1'),
    amount: 0,
    tags: [],
    ...fields,
  });
}

/** Through JSON text and back; an undefined value drops its key. */
const viaText = (json: object): JsonObject => JSON.parse(JSON.stringify(json)) as JsonObject;

describe('defineEntity', () => {
  it('writes the shared keys, then its own: null for an optional field, no key for one only written when set', () => {
    const json = aVisit().toJson();
    // The first 11 keys are the shared ones. `stop` is unset and so is missing between `note` and
    // `amount`.
    expect(Object.keys(json).slice(11)).toEqual([
      'visit_code',
      'party_id',
      'note',
      'amount',
      'visited_on',
      'tags',
      'status',
    ]);
    expect(json).toMatchObject({ id: 'visit-1', note: null, visited_on: null, status: 'planned' });
    // Once set, `stop` takes its descriptor position just before `amount`, and its own unset
    // `reached_at` is left out.
    expect(JSON.stringify(aVisit({ stop: new Stop({ place: 'Gate' }), amount: 18 }))).toContain(
      '"stop":{"place":"Gate"},"amount":18,',
    );
  });

  it('holds null for an omitted optional field and the default for an omitted or null defaulted one', () => {
    expect([aVisit().note, aVisit().stop, aVisit().status, aVisit({ status: null }).status]).toEqual([
      null,
      null,
      'planned',
      'planned',
    ]);
  });

  it('reads its own JSON back into the subclass, through JSON text', () => {
    const visit = aVisit({
      createdBy: EntityId.fromString('staff-1'),
      deletedAt: new Date('2024-04-01T00:00:00.000Z'),
      syncStatus: SyncStatus.pendingDelete,
      metadataJson: '{ "zeta": 1, "alpha": [true] }',
      note: 'Call first',
      stop: new Stop({ place: 'Gate', reachedAt: new Date('2024-03-05T10:00:00.000Z') }),
      amount: 1500.5,
      visitedOn: new Date(2024, 2, 5),
      tags: ['vip', 'north'],
      status: 'done',
    });
    // Going through text turns dates and nested records into plain JSON values, so `fromJson` has
    // to rebuild them.
    const read = Visit.fromJson(viaText(visit.toJson()));
    expect(read).toBeInstanceOf(Visit);
    expect(read.toJson()).toEqual(visit.toJson());
    expect(read.isPlanned).toBe(false);
    // The unusual spacing and key order survive only if the metadata is kept as text and never
    // parsed and written again.
    expect(read.metadataJson).toBe('{ "zeta": 1, "alpha": [true] }');
    expect(read.visitedOn).toEqual(new Date(2024, 2, 5));
  });

  it('reads missing and null optional keys as absent, and ignores keys it does not know', () => {
    // The undefined `note` loses its key in `viaText`, while `visited_on` and `status` arrive as
    // explicit nulls, so both kinds of absence are covered. A null `status` still reads as its
    // default.
    const json = { ...aVisit().toJson(), note: undefined, visited_on: null, status: null, extra: 'x' };
    const read = Visit.fromJson(viaText(json));
    expect([read.note, read.visitedOn, read.stop, read.status, read.createdBy]).toEqual([
      null,
      null,
      null,
      'planned',
      null,
    ]);
    expect(read.toJson()).not.toHaveProperty('extra');
  });

  // Each change breaks one key of otherwise valid JSON. Messages name the JSON key, not the
  // property, and a list element adds its index: the 2 in ['a', 2] is reported as "tags[1]".
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing own key', { visit_code: undefined }, '"visit_code" must be text'],
    ['a missing shared key', { id: null }, '"id" must be an id'],
    ['a blank id', { party_id: '  ' }, '"party_id" must be an id'],
    ['a time that does not parse', { created_at: 'yesterday' }, '"created_at" must be an ISO-8601 date-time'],
    ['a text amount', { amount: '18' }, '"amount" must be a number'],
    ['a real version', { version: 1.5 }, '"version" must be an integer'],
    [
      'an unknown sync status',
      { sync_status: 'deleted' },
      '"sync_status" must be one of local, pendingUpload, synced, conflict, pendingDelete',
    ],
    ['a nested record of the wrong kind', { stop: 'Gate' }, '"stop" must be an object'],
    ['a bad key inside a nested record', { stop: { place: 1 } }, '"place" must be text'],
    ['a bad list element', { tags: ['a', 2] }, '"tags[1]" must be text'],
  ])('fails with a type error on %s', (_case, change, message) => {
    // An undefined change overwrites the valid value and then vanishes in the text, which makes
    // the key truly missing.
    const json = viaText({ ...aVisit().toJson(), ...change });
    expect(() => Visit.fromJson(json)).toThrow(new TypeError(message));
  });

  it.each([
    [
      'two fields under one JSON key',
      () => defineEntity({ a: text('code'), b: text('code') }),
      'The JSON key "code" of b is taken',
    ],
    [
      'a shared field declared again',
      () => defineEntity({ version: text('version_text') }),
      'version is a shared entity field',
    ],
    [
      'a shared JSON key taken again',
      () => defineEntity({ code: text('id') }),
      'The JSON key "id" of code is taken',
    ],
  ])('refuses a descriptor with %s', (_case, define, message) => {
    // The error comes from the `defineEntity` call itself, before any record exists. A shared
    // field name is refused even when its JSON key is free, as with `version_text`; a shared JSON
    // key clashes once the own fields are joined with the shared ones.
    expect(define).toThrow(message);
  });
});

describe('copyWithGiven', () => {
  it('replaces the given values, keeps the rest, the class and the lists, and leaves the receiver alone', () => {
    const visit = aVisit({ note: 'Old', tags: ['a'] });
    // Null and undefined both mean "keep", so only `version` changes here and `note` stays 'Old'.
    const copy = visit.copyWith({ version: 2, note: null, tags: undefined });
    expect(copy).toBeInstanceOf(Visit);
    expect(copy).not.toBe(visit);
    expect([copy.version, copy.note, visit.version]).toEqual([2, 'Old', 1]);
    // `toBe` checks identity: the copy shares the original's array, so changing that list in place
    // would affect both records.
    expect(copy.tags).toBe(visit.tags);
    expect(visit.copyWith({ tags: ['b'] }).tags).toEqual(['b']);
  });
});

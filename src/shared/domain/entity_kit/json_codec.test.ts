/*
 * Drives the codecs from tables of JSON values: what `decode` reads, what it refuses with a
 * TypeError, and what `encode` writes. Codecs are called directly with the key "k", so a null
 * result here means the text names no value; turning that into an absent field or an error is left
 * to `Field`. The codecs built below are shared by the tables and hold no changing state, so rows
 * may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../core/helpers/json_helper';
import { EntityId } from '../value_objects/entity_id';
import { SyncStatus } from '../value_objects/sync_status';
import { Codec } from './json_codec';
import type { JsonCodec } from './json_codec';
import { defineValueRecord } from './define_value_record';
import { number, text } from './field';

/**
 * One required and one `onlyWhenSet` field let the record rows show both a missing key that fails
 * ("x") and one that is simply left out ("label").
 */
class Point extends defineValueRecord({ x: number('x'), label: text('label').onlyWhenSet() }) {}

/**
 * The error text joins the members in this order, so the rows expecting "one of local,
 * pendingUpload, …" also depend on the order in which `SyncStatus` lists them.
 */
const syncStatus = Codec.oneOf(Object.values(SyncStatus));
const point = Codec.record(Point);
const texts = Codec.list(Codec.text);
const times = Codec.list(Codec.dateTime);

// Tests run in Asia/Kolkata (UTC+05:30): a calendar day is held at local midnight.
describe('Codec.decode', () => {
  // A null result marks text that names no value, such as 30 February. A calendar date drops its
  // time: 23:30 on 5 March still gives local midnight of that day. The record with "other" ignores
  // that key and holds null for its missing label, just as `new Point({ x: 2 })` does.
  it.each<[string, JsonCodec<unknown>, JsonValue, unknown]>([
    ['text', Codec.text, '', ''],
    ['text', Codec.text, ' Pune ', ' Pune '],
    ['number', Codec.number, 18, 18],
    ['number', Codec.number, -0.25, -0.25],
    ['integer', Codec.integer, 30, 30],
    ['integer', Codec.integer, 30.0, 30],
    ['boolean', Codec.boolean, false, false],
    ['dateTime', Codec.dateTime, '2024-03-05T10:15:30.250Z', new Date('2024-03-05T10:15:30.250Z')],
    ['dateTime', Codec.dateTime, '2024-03-05T15:45:30+05:30', new Date('2024-03-05T10:15:30.000Z')],
    ['dateTime', Codec.dateTime, 'yesterday', null],
    ['calendarDate', Codec.calendarDate, '2024-03-05', new Date(2024, 2, 5)],
    ['calendarDate', Codec.calendarDate, '2024-03-05T23:30:00', new Date(2024, 2, 5)],
    ['calendarDate', Codec.calendarDate, 'soon', null],
    ['calendarDate', Codec.calendarDate, '2026-02-30', null],
    ['calendarDate', Codec.calendarDate, '2026-13-01', null],
    ['id', Codec.id, ' p-1 ', EntityId.fromString('p-1')],
    ['id', Codec.id, '   ', null],
    ['oneOf', syncStatus, 'pendingUpload', 'pendingUpload'],
    ['record', point, { x: 1, label: 'A' }, new Point({ x: 1, label: 'A' })],
    ['record', point, { x: 2, other: true }, new Point({ x: 2 })],
    ['list', texts, [], []],
    ['list', texts, ['b', 'a', 'b'], ['b', 'a', 'b']],
    ['list', times, ['2024-03-05T10:15:30Z'], [new Date('2024-03-05T10:15:30.000Z')]],
  ])('%s reads %j', (_codec, codec, json, expected) => {
    expect(codec.decode(json, 'k')).toEqual(expected);
  });

  // The message shows which check failed. Integer '30' stops at the number check, while 30.5
  // passes it and fails as an integer. A failure inside a record names the inner key ("label"),
  // and one inside a list adds the index ("k[1]"). Text like 'later' decodes to null on its own,
  // but as a list element it throws.
  it.each<[string, JsonCodec<unknown>, JsonValue, string]>([
    ['text', Codec.text, 5, '"k" must be text'],
    ['text', Codec.text, ['a'], '"k" must be text'],
    ['number', Codec.number, '18', '"k" must be a number'],
    ['number', Codec.number, true, '"k" must be a number'],
    ['integer', Codec.integer, 30.5, '"k" must be an integer'],
    ['integer', Codec.integer, '30', '"k" must be a number'],
    ['boolean', Codec.boolean, 1, '"k" must be a boolean'],
    ['boolean', Codec.boolean, 'true', '"k" must be a boolean'],
    ['dateTime', Codec.dateTime, 1709633730, '"k" must be text'],
    ['calendarDate', Codec.calendarDate, 20240305, '"k" must be text'],
    ['id', Codec.id, 7, '"k" must be text'],
    [
      'oneOf',
      syncStatus,
      'SYNCED',
      '"k" must be one of local, pendingUpload, synced, conflict, pendingDelete',
    ],
    ['oneOf', syncStatus, 3, '"k" must be one of local, pendingUpload, synced, conflict, pendingDelete'],
    ['record', point, [], '"k" must be an object'],
    ['record', point, 'Pune', '"k" must be an object'],
    ['record', point, { x: 1, label: 3 }, '"label" must be text'],
    ['record', point, { label: 'A' }, '"x" must be a number'],
    ['list', texts, 'a', '"k" must be a list'],
    ['list', texts, { 0: 'a' }, '"k" must be a list'],
    ['list', texts, ['a', 1], '"k[1]" must be text'],
    ['list', texts, [null], '"k[0]" must be text'],
    ['list', times, ['later'], '"k[0]" must be an ISO-8601 date-time'],
  ])('%s fails on %j', (_codec, codec, json, message) => {
    // Given an error object, `toThrow` compares the whole message; a plain string would match any
    // part of it.
    expect(() => codec.decode(json, 'k')).toThrow(new TypeError(message));
  });
});

describe('Codec.encode', () => {
  // Local 09:00 less 5:30 is written as 03:30Z, whereas a calendar date keeps its local day even
  // at 23:59.
  it.each<[string, JsonCodec<unknown>, unknown, JsonValue]>([
    ['number', Codec.number, 18, 18],
    ['dateTime', Codec.dateTime, new Date('2024-03-05T10:15:30Z'), '2024-03-05T10:15:30.000Z'],
    ['dateTime', Codec.dateTime, new Date(2024, 2, 5, 9, 0), '2024-03-05T03:30:00.000Z'],
    ['calendarDate', Codec.calendarDate, new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    ['id', Codec.id, EntityId.fromString('p-1'), 'p-1'],
    ['record', point, new Point({ x: 1, label: null }), { x: 1 }],
    ['list', Codec.list(point), [new Point({ x: 1, label: 'A' })], [{ x: 1, label: 'A' }]],
  ])('%s writes %s', (_codec, codec, value, expected) => {
    expect(codec.encode(value)).toEqual(expected);
  });

  it('writes a list as a new array', () => {
    const tags = ['a', 'b'];
    const json = texts.encode(tags);
    expect(json).toEqual(tags);
    // `toEqual` would also pass for the same array, so identity is checked apart: changing the
    // JSON must not change the record's list.
    expect(json).not.toBe(tags);
  });
});

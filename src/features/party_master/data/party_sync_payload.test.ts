/*
 * Reads sync payloads into parties with `PartyMapper.fromSyncPayload` and checks the result or the
 * error. The cases fall into three groups: members replaced by a default when missing or
 * malformed, members that make the whole payload fail, and the choice between a change's version
 * and the payload's. Single members are tried by laying them over the minimal payload, so the rest
 * of the party stays valid.
 */
import { describe, expect, it } from 'vitest';
import { businessPartyPayloads as payloads } from '../../../../tests/fixtures/sync/business_party_payloads';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import type { Party } from '../../business/domain/entities/party';
import { PartyMapper } from './party_mapper';

/**
 * Passed in as the reading time, so a field equal to it was filled in by the reader and not taken
 * from the payload.
 */
const readAt = new Date('2024-03-05T10:00:00.000Z');
const read = (payload: JsonObject) => PartyMapper.fromSyncPayload(payload, readAt);
const withMembers = (members: JsonObject) => read({ ...payloads.minimal, ...members });

describe('PartyMapper.fromSyncPayload', () => {
  it('reads the golden payload whole, as synced, without the tenant', () => {
    // The party carries no tenant, so that member is taken out before the comparison; all others
    // must come back from `toJson` as they were sent.
    const { tenant_id: _tenant, ...party } = payloads.golden;
    expect(read(payloads.golden).toJson()).toEqual({ ...party, sync_status: 'synced' });
  });

  it('gives a payload of only an id and a name the defaults, its times the reading time', () => {
    expect(read(payloads.minimal)).toMatchObject({
      partyCode: '',
      partyType: 'organization',
      country: 'IN',
      openingBalance: 0,
      openingBalanceType: 'none',
      status: 'active',
      version: 1,
      isActive: true,
      createdAt: readAt,
      updatedAt: readAt,
      deletedAt: null,
      creditLimit: null,
      paymentTerms: null,
      tags: [],
      roleKeys: [],
      syncStatus: 'synced',
    });
  });

  // An unparsable `deleted_at` becomes the reading time and not null, so the party still counts as
  // deleted; a missing one gives null.
  it.each([
    [
      '"payment_terms" as the text "credit"',
      payloads.paymentTermsText,
      (p: Party) => p.paymentTerms?.toJson(),
      { terms_type: 'credit' },
    ],
    [
      '"openingBalanceDate" without "opening_balance_date"',
      payloads.openingBalanceDateCamel,
      (p: Party) => CalendarDate.toIso(p.openingBalanceDate),
      '2024-02-15',
    ],
    ['an unparsable "deleted_at"', payloads.deletedAtUnparsable, (p: Party) => p.deletedAt, readAt],
    ['"is_active" 0', payloads.deletedAtUnparsable, (p: Party) => p.isActive, true],
  ])('reads %s', (_, payload, pick, expected) => {
    expect(pick(read(payload))).toEqual(expected);
  });

  // Of the `is_active` values tried here only the boolean false deactivates; 'false' and null
  // leave the party active. The time 05:30 at offset +05:30 is midnight UTC. A null
  // `opening_balance_date` lets the camel-case key step in, and its date is a local one: month 1
  // is February.
  it.each<[JsonObject, keyof Party, unknown]>([
    [{ is_active: false }, 'isActive', false],
    [{ is_active: 'false' }, 'isActive', true],
    [{ is_active: null }, 'isActive', true],
    [{ sync_status: 'conflict' }, 'syncStatus', 'synced'],
    [{ deleted_at: '2024-03-01T05:30:00+05:30' }, 'deletedAt', new Date('2024-03-01T00:00:00.000Z')],
    [{ deleted_at: 17 }, 'deletedAt', readAt],
    [{ updated_at: 17 }, 'updatedAt', readAt],
    [{ credit_limit: '5000' }, 'creditLimit', null],
    [{ tags: 'wholesale' }, 'tags', []],
    [{ role_keys: ['customer', 7] }, 'roleKeys', ['customer', '7']],
    [{ payment_terms: '  ' }, 'paymentTerms', null],
    [
      { opening_balance_date: null, openingBalanceDate: '2024-02-15' },
      'openingBalanceDate',
      new Date(2024, 1, 15),
    ],
    [{ created_by: ' ' }, 'createdBy', null],
  ])('reads %j: %s is %j', (members, key, expected) => {
    expect(withMembers(members)[key]).toEqual(expected);
  });

  // These members are strict where others are lenient: `opening_balance` as text throws, while
  // `credit_limit` as text is read as null. A missing id fails with the same message as a blank
  // one.
  it.each([
    ['a number in a text key', payloads.numberInTextKey, 'Sync payload "mobile" must be text'],
    ['a blank id', payloads.blankId, 'EntityId cannot be empty'],
    ['no id', { display_name: 'Nobody' }, 'EntityId cannot be empty'],
    ['a numeric id', { id: 7 }, 'Sync payload "id" must be text'],
    [
      'a fractional version',
      { ...payloads.minimal, version: 2.5 },
      'Sync payload "version" must be an integer',
    ],
    [
      'an opening balance as text',
      { ...payloads.minimal, opening_balance: '500' },
      'Sync payload "opening_balance" must be a number',
    ],
  ])('refuses %s', (_, payload, message) => {
    expect(() => read(payload)).toThrow(message);
  });

  // The change's version wins, but the payload's is still read and checked first, so 'x' throws
  // although 7 would replace it.
  it.each<[string, JsonObject, number | null, number | string]>([
    ["a change's version over the payload's", { version: 3 }, 7, 7],
    ["the change's version over none in the payload", {}, 7, 7],
    ["the payload's version without one of a change", { version: 3 }, null, 3],
    [
      'a payload version of the wrong kind, refused even so',
      { version: 'x' },
      7,
      'Sync payload "version" must be a number',
    ],
    // Members are read in their order: a bad id before it is refused first, a bad mobile after it later.
    ['a bad id refused before the version', { id: 7, version: 2.5 }, 7, 'Sync payload "id" must be text'],
    [
      'the version refused before a bad mobile',
      { version: 2.5, mobile: 9 },
      7,
      '"version" must be an integer',
    ],
  ])('takes %s', (_, members, changeVersion, expected) => {
    const readWith = () =>
      PartyMapper.fromSyncPayload({ ...payloads.minimal, ...members }, readAt, changeVersion);
    // A text in the last column is a part of the expected error message, a number the expected
    // version.
    if (typeof expected === 'string') expect(readWith).toThrow(expected);
    else expect(readWith().version).toBe(expected);
  });
});

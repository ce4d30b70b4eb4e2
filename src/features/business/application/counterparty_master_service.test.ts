/*
 * Runs one suite of tests against two counterparty masters, customers and suppliers, through their
 * service, repository and database rows. A case object supplies what differs between them: the
 * code field, the messages, the filters and a few switches for rules that just one side may have.
 * Tests usually save through the service, then compare the raw row, the audit events and the
 * record read back. Refusals are checked by comparing a snapshot taken before the call with one
 * taken after it. Time moves when a test advances the clock, so timestamps can be compared
 * exactly.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { SuccessResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { CounterpartyMasterRecord } from '../domain/counterparty_master/counterparty_master_record';
import { SortDirection } from '../domain/sorting/single_key_sort';
import { GeoLocation } from '../domain/value_objects/geo_location';
import { PaymentTerms } from '../domain/value_objects/payment_terms';
import { PostalAddress } from '../domain/value_objects/postal_address';
import {
  counterpartyInput,
  customerMasterCase,
  supplierMasterCase,
  type CounterpartyFields,
  type CounterpartyMasterCase,
  type OpenedCounterpartyMaster,
  type RawColumns,
} from '../testing/counterparty_master_fixture';
import { masterTest } from '../testing/master_test';
import { expectLogged } from '../../../../tests/support/console_records';

// Removes spies such as the one that makes `codeExists` answer false, so that a stub can't reach a
// later test.
afterEach(() => vi.restoreAllMocks());

/**
 * `K` is the name of the record's code field and `E` the record type that carries it, which lets
 * the tests read `edited[kase.codeField]` with its type intact. A rule that holds for one master
 * alone needs a switch on the case, as with `checksLocationAndTerms`; a plain expectation here
 * must hold for both.
 */
function describeCounterpartyMaster<K extends string, E extends CounterpartyMasterRecord<K, E>>(
  kase: CounterpartyMasterCase<K, E>,
): void {
  type Master = OpenedCounterpartyMaster<K, E>;
  const { noun, texts } = kase;
  // Each test receives the opened case as `master`. Several tests compare the full list of rows or
  // events, so they depend on starting with an empty database.
  const test = masterTest((connector) => kase.open(connector));
  // The tests write `code` whichever master runs; `kase.codeField` tells the input builder which
  // field it belongs to.
  const input = (fields: CounterpartyFields = {}) => counterpartyInput(kase.codeField, fields);
  // For saves that must succeed. Tests of a refusal call `service.save` themselves and unwrap the
  // answer with `failureOf`. A null id asks for a new record.
  const save = async (master: Master, fields: CounterpartyFields, id: EntityId | null = null) =>
    dataOf(await master.service.save(id, input(fields)));
  /** The record every case starts beside: code CUST-001, mobile "98765 43210". */
  const seed = (master: Master) =>
    save(master, { code: 'CUST-001', name: 'Ravi Traders', mobile: '98765 43210' });
  // Ordered by event id because tests compare events by position, such as `logged[2]`. The payload
  // is parsed so that it is compared as a value, not as text whose key order would matter; an
  // event without a payload gives null.
  const events = async (db: AppDatabase) =>
    (
      await db.foundationAuditEvents.select({ entityType: kase.entityType }, { orderBy: [['id', 'asc']] })
    ).map((row) => ({
      entityId: row.entityId,
      eventType: row.eventType,
      eventSource: row.eventSource,
      createdBy: row.createdBy,
      payload: JSON.parse(row.payloadJson ?? 'null') as unknown,
    }));
  // Holds the full rows but just the number of events: a changed column or an added event shows
  // up, while an event altered in place would not.
  const snapshot = async (db: AppDatabase) => [await kase.rows(db), await db.foundationAuditEvents.count()];
  // Gives undefined when no row has the id, hence the `?.` in the tests that use it.
  const storedRow = async (db: AppDatabase, id: EntityId) =>
    (await kase.rows(db)).find((row) => row.id === id.value);

  describe(`the ${noun} master`, () => {
    describe('a refused save', () => {
      // Codes are compared without blanks, "-" and "_" and regardless of case: " c-u s_t 0-0_1 "
      // and the seeded "CUST-001" both come down to CUST001. A code of "-_" isn't blank, so it
      // passes the required check, but nothing is left of it after normalising, which is why it
      // expects `codeMissing` and not `codeRequired`. The message also fixes the order of checks:
      // with code and mobile both taken, the code is reported.
      test.for<[string, CounterpartyFields, string, 'seed deactivated'?]>([
        ['a blank code and a blank name, the code first', { code: '  ', name: ' ' }, texts.codeRequired],
        ['a blank name', { name: '' }, texts.nameRequired],
        ['a mobile of nine digits', { mobile: '98765 4321' }, 'Enter a valid mobile number'],
        ['a GSTIN one character short', { gstin: '29ABCDE1234F1Z' }, 'Enter a valid GSTIN'],
        ['a negative credit limit', { creditLimit: -0.01 }, 'Enter a valid credit limit'],
        ['a credit limit that is no number', { creditLimit: Number.NaN }, 'Enter a valid credit limit'],
        ['the stored code in lower case with a blank', { code: 'cust 001' }, texts.codeTaken],
        ['the stored code with "_" for "-"', { code: 'Cust_001' }, texts.codeTaken],
        ['the stored code spaced out with "-" and "_"', { code: ' c-u s_t 0-0_1 ' }, texts.codeTaken],
        ['the code of a deactivated record', { code: 'cust-001' }, texts.codeTaken, 'seed deactivated'],
        [
          'a taken code and a taken mobile, naming the code',
          { code: 'CUST001', mobile: '9876543210' },
          texts.codeTaken,
        ],
        [
          'the digits of a stored mobile typed without the blank',
          { mobile: '9876543210' },
          texts.mobileTaken,
        ],
        [
          'the mobile of a deactivated record',
          { mobile: '98765-43210' },
          texts.mobileTaken,
          'seed deactivated',
        ],
        ['a code of "-" and "_" only, left to the domain rule', { code: '-_' }, texts.codeMissing],
        ['an unknown status, left to the domain rule', { status: 'archived' }, 'Select a valid status.'],
      ])('refuses %s, writing nothing', async ([, fields, message, setup], { master }) => {
        const seeded = await seed(master);
        // Has to come before the snapshot, because deactivating writes to the row and adds an
        // event of its own. These cases show that a deactivated record still holds on to its code
        // and mobile.
        if (setup) dataOf(await master.service.deactivate(seeded.id));
        const before = await snapshot(master.db);
        // The null id makes this a new record, so the seeded one counts as a rival. With the
        // seeded id the same code would be accepted as the record's own.
        const failure = failureOf(await master.service.save(null, input(fields)));
        expect([failure.message, failure.code]).toEqual([message, AppErrorCode.validation]);
        expect(await snapshot(master.db)).toEqual(before);
        expectLogged('Service error in', 'AppErrorCode.validation');
      });

      // Asks the validator directly because a failed save reports a single message, while the
      // validator collects the broken rules together. Spreading the errors into a list also fixes
      // their order, with the code first. The keys are in snake case, unlike the input's field
      // names.
      test('files every broken field rule under its key', async ({ master }) => {
        const result = await master.repository
          .validatorFor(master.db)
          .validateAsync(input({ code: '', name: ' ', mobile: '12', gstin: 'x', creditLimit: -5 }));
        expect([...result.errors]).toEqual([
          [kase.codeField === 'customerCode' ? 'customer_code' : 'supplier_code', texts.codeRequired],
          ['name', texts.nameRequired],
          ['mobile', 'Enter a valid mobile number'],
          ['gstin', 'Enter a valid GSTIN'],
          ['credit_limit', 'Enter a valid credit limit'],
        ]);
      });

      // Covers the gap between the check for a taken code and the insert, in which another writer
      // can store the same code.
      test('answers a write that loses the race to the unique code with the generic error', async ({
        master,
      }) => {
        await seed(master);
        // Makes the check miss the seeded record, so "cust-001" gets as far as the insert and the
        // database's unique constraint turns it down. That error isn't a validation failure, so
        // the user sees the generic text and the constraint appears in the log alone.
        vi.spyOn(master.repository, 'codeExists').mockResolvedValue(false);
        const before = await snapshot(master.db);
        const failure = failureOf(await master.service.save(null, input({ code: 'cust-001' })));
        expect([failure.message, failure.code]).toEqual([
          'Something went wrong. Please try again.',
          AppErrorCode.unknown,
        ]);
        expect(await snapshot(master.db)).toEqual(before);
        expectLogged('UNIQUE constraint failed');
      });
    });

    describe('the domain rules on location and payment terms', () => {
      // A null message marks input that both masters accept; here it shows that the limits 90 and
      // -180 are themselves allowed. The other rows are refused just where the case sets
      // `checksLocationAndTerms`.
      test.for<[string, CounterpartyFields, string | null]>([
        [
          'latitude 90 and longitude -180',
          { geoLocation: new GeoLocation({ latitude: 90, longitude: -180 }) },
          null,
        ],
        [
          'latitude 95',
          { geoLocation: new GeoLocation({ latitude: 95, longitude: 73.8 }) },
          'Geo coordinates are out of range.',
        ],
        [
          'longitude -180.5',
          { geoLocation: new GeoLocation({ latitude: 18.5, longitude: -180.5 }) },
          'Geo coordinates are out of range.',
        ],
        [
          'terms of an unknown type',
          { paymentTerms: new PaymentTerms({ termsType: 'net_90' }) },
          'Select valid payment terms.',
        ],
      ])(
        `${kase.checksLocationAndTerms ? 'checks' : 'does not check'} %s`,
        async ([, fields, message], { master }) => {
          const response = await master.service.save(null, input(fields));
          // A master without these checks must store the same out-of-range values, so its rows
          // take the other branch and expect a first version. No record is seeded here, which is
          // why a refusal must leave the table empty.
          if (message !== null && kase.checksLocationAndTerms) {
            expect(failureOf(response).message).toBe(message);
            expect(await kase.rows(master.db)).toEqual([]);
            expectLogged('Service error in', 'Invalid');
          } else {
            expect(dataOf(response).version).toBe(1);
          }
        },
      );
    });

    describe('an accepted save', () => {
      // Both values normalise to what the seeded row already holds, CUST001 and 9876543210, so
      // this passes only if the duplicate checks leave out the record being edited.
      test('lets an edit keep its own code in another spelling and its own mobile', async ({ master }) => {
        const seeded = await seed(master);
        const edited = await save(
          master,
          { code: ' cust_001', name: 'Ravi Traders', mobile: '9876543210' },
          seeded.id,
        );
        // The code is trimmed but otherwise kept as typed, so the new spelling replaces
        // "CUST-001". The version goes from 1 to 2.
        expect([edited.version, edited[kase.codeField], edited.mobile]).toEqual([
          2,
          'cust_001',
          '9876543210',
        ]);
      });

      // A mobile of blanks is normalised to null like a missing one, so the second record isn't
      // taken for a duplicate of the first. A limit of 0 must stay 0, since null means that no
      // limit was given.
      test('saves two records without a mobile, and a credit limit of 0', async ({ master }) => {
        const first = await save(master, { code: 'A-1', mobile: null, creditLimit: 0 });
        const second = await save(master, { code: 'A-2', mobile: '   ' });
        const rows = await kase.rows(master.db);
        expect(rows.map((row) => [row.id, row.normalizedMobile, row.creditLimit])).toEqual([
          [first.id.value, null, 0],
          [second.id.value, null, null],
        ]);
      });

      // Saving under an unknown id is a create and not an error: the record keeps the given id,
      // starts at version 1 and is logged as CREATED, not UPDATED.
      test('creates the record under a given id that matches no row', async ({ master }) => {
        const record = await save(master, {}, EntityId.fromString('from-a-link'));
        expect([record.id.value, record.version]).toEqual(['from-a-link', 1]);
        expect((await events(master.db)).map((event) => [event.entityId, event.eventType])).toEqual([
          ['from-a-link', 'CREATED'],
        ]);
      });
    });

    describe('the stored row', () => {
      // Compares the whole row, so a column added to the table has to be added here too. Trimming
      // touches the ends alone: the double blank inside "Ravi  Traders" survives, and the tag "
      // VIP " isn't trimmed at all. The GSTIN is stored in upper case, and the address gains the
      // country "IN" although the input gives none.
      test('holds trimmed and normalised columns, the typed mobile and tags, with one event and no outbox row', async ({
        master,
      }) => {
        const { db, clock, service } = master;
        const record = await save(master, {
          code: ' CUST-002 ',
          name: ' Ravi  Traders ',
          mobile: ' 98765 43211 ',
          gstin: ' 27aapfu0939f1zv',
          address: new PostalAddress({ line1: '12 MG Road', city: 'Pune', pincode: '411001' }),
          geoLocation: new GeoLocation({ latitude: 18.52, longitude: 73.85 }),
          creditLimit: 5000,
          paymentTerms: new PaymentTerms({ termsType: 'net_30', creditDays: 30 }),
          tags: ['Wholesale', ' VIP '],
        });
        // Read after the save, yet equal to both stored timestamps, because the clock stands still
        // until a test advances it.
        const now = clock.now().getTime();
        expect(await storedRow(db, record.id)).toEqual({
          id: record.id.value,
          [kase.codeField]: 'CUST-002',
          normalizedCode: 'CUST002',
          name: 'Ravi  Traders',
          mobile: '98765 43211',
          normalizedMobile: '9876543211',
          gstin: '27AAPFU0939F1ZV',
          addressJson: '{"line1":"12 MG Road","city":"Pune","pincode":"411001","country":"IN"}',
          latitude: 18.52,
          longitude: 73.85,
          creditLimit: 5000,
          paymentTermsJson: '{"terms_type":"net_30","credit_days":30}',
          tagsJson: '["Wholesale"," VIP "]',
          status: 'active',
          transactionReferenceCount: 0,
          createdAt: now,
          updatedAt: now,
          createdBy: null,
          updatedBy: null,
          isActive: true,
          version: 1,
          deletedAt: null,
          syncStatus: 'pendingUpload',
          deviceId: null,
          metadataJson: null,
        });
        // The record returned by the save, the one read back and the payload of the event must
        // agree, so a field lost in either mapping to or from the row shows here.
        expect(dataOf(await service.getById(record.id)).toJson()).toEqual(record.toJson());
        expect(await events(db)).toEqual([
          {
            entityId: record.id.value,
            eventType: 'CREATED',
            eventSource: 'MANUAL',
            createdBy: null,
            payload: record.toJson(),
          },
        ]);
        // The row is marked `pendingUpload`, but saving queues nothing in the outbox.
        expect(await db.syncOutbox.count()).toBe(0);
      });

      test.for<[string, PostalAddress, string | null]>([
        ['line 2 and the state only', new PostalAddress({ line2: 'Near the temple', state: 'MH' }), null],
        [
          'blank line 1, city and pincode',
          new PostalAddress({ line1: ' ', city: '', pincode: ' ', state: 'MH' }),
          null,
        ],
        ['a city alone', new PostalAddress({ city: 'Pune' }), '{"city":"Pune","country":"IN"}'],
      ])('stores an address of %s as %j', async ([, address, json], { master }) => {
        const record = await save(master, { address });
        expect((await storedRow(master.db, record.id))?.addressJson).toBe(json);
      });

      // An edit replaces the record and doesn't merge into it: the input names no mobile, so the
      // seeded "98765 43210" becomes null.
      test('writes an edit over the stored record with the update event holding before and after', async ({
        master,
      }) => {
        const { db, clock, service } = master;
        const seeded = await seed(master);
        // Separates the two timestamps. Without it `createdAt` and `updatedAt` would be equal, and
        // the test couldn't tell that the first is kept while the second moves.
        clock.advance(60_000);
        const edited = await save(
          master,
          { code: 'CUST-001', name: 'Ravi & Sons', tags: ['Retail'] },
          seeded.id,
        );
        const row = await storedRow(db, seeded.id);
        expect([row?.name, row?.mobile, row?.tagsJson, row?.version, row?.createdAt, row?.updatedAt]).toEqual(
          ['Ravi & Sons', null, '["Retail"]', 2, seeded.createdAt.getTime(), clock.now().getTime()],
        );
        expect((await events(db)).map(({ eventType, payload }) => [eventType, payload])).toEqual([
          ['CREATED', seeded.toJson()],
          ['UPDATED', { before: seeded.toJson(), after: edited.toJson() }],
        ]);
        expect(dataOf(await service.getById(seeded.id)).toJson()).toEqual(edited.toJson());
      });
    });

    describe('reading a stored record', () => {
      // A stored value that can't be read turns into an empty list or null and doesn't fail the
      // whole read. Tags that are other JSON values become text, so `[1,true,"Retail"]` reads as
      // "1", "true" and "Retail". Half a location counts as none: latitude 18.52 without its
      // longitude gives null.
      test.for<[string, RawColumns, object]>([
        ['tags that are not JSON', { tagsJson: '[Wholesale' }, { tags: [] }],
        ['tags that are a JSON object', { tagsJson: '{"tag":"Wholesale"}' }, { tags: [] }],
        ['tags of other JSON values', { tagsJson: '[1,true,"Retail"]' }, { tags: ['1', 'true', 'Retail'] }],
        ['an address that is a JSON list', { addressJson: '["12 MG Road"]' }, { address: null }],
        ['terms whose type is a number', { paymentTermsJson: '{"terms_type":30}' }, { paymentTerms: null }],
        ['terms that are an empty object', { paymentTermsJson: '{}' }, { paymentTerms: null }],
        ['a latitude without a longitude', { longitude: null }, { geoLocation: null }],
      ])('reads %s leniently', async ([, columns, expected], { master }) => {
        // Starts with valid values in these fields, so an empty result can come only from the
        // column overwritten next.
        const record = await save(master, {
          tags: ['Wholesale'],
          address: new PostalAddress({ city: 'Pune' }),
          paymentTerms: new PaymentTerms({ termsType: 'net_15' }),
          geoLocation: new GeoLocation({ latitude: 18.52, longitude: 73.85 }),
        });
        // Writes straight to the row, going round the service, which would encode the values
        // properly. `toMatchObject` then looks at the one field that the case names.
        await kase.writeColumns(master.db, record.id, columns);
        expect(dataOf(await master.service.getById(record.id))).toMatchObject(expected);
      });

      // The same unknown id is treated differently elsewhere: a save creates the record and a
      // deactivation succeeds, while a read fails.
      test('answers an id under which nothing is stored with not found', async ({ master }) => {
        const failure = failureOf(await master.service.getById(EntityId.fromString('nope')));
        expect([failure.message, failure.code]).toEqual([
          'The requested item was not found.',
          AppErrorCode.notFound,
        ]);
        expectLogged('Service error in', 'not found');
      });
    });

    describe('the list', () => {
      /** Ravi Traders, then asha stores (deactivated), then Meena Mart (blocked), a minute apart. */
      async function arrange(master: Master) {
        await save(master, {
          code: 'R-7',
          name: 'Ravi Traders',
          mobile: '99887 76655',
          gstin: '27AAPFU0939F1ZV',
          tags: ['Wholesale'],
          paymentTerms: new PaymentTerms({ termsType: 'net_30' }),
        });
        // The gap gives the records different creation times, which the newest-first sort needs
        // for a definite order.
        master.clock.advance(60_000);
        const asha = await save(master, { code: 'A-2', name: 'asha stores' });
        // Asha is the one inactive record. Meena Mart, saved as "blocked", still counts as active,
        // so the active-only filter keeps it: status and active flag are separate.
        dataOf(await master.service.deactivate(asha.id));
        master.clock.advance(60_000);
        await save(master, { code: 'm-1', name: 'Meena Mart', status: 'blocked' });
      }
      // Name order without regard to case. A plain comparison of character codes would put "asha
      // stores" last, since lower-case letters come after upper-case ones.
      const all = ['asha stores', 'Meena Mart', 'Ravi Traders'];
      const names = (records: readonly E[]) => records.map((record) => record.name);
      // The defaults let a search case vary text and filter under a fixed name order, and a sort
      // case vary the sort alone.
      const list = async (
        master: Master,
        text: string,
        filter = kase.filter(),
        sort = kase.sort('name', SortDirection.asc),
      ) => names(dataOf(await master.service.list(filter, new SearchQuery(text), sort)));

      // Searching ignores case and matches inside a value: "aapfu" is found within
      // 27AAPFU0939F1ZV. The status filter is exact, so "Blocked" finds nothing. Where a master
      // doesn't search tags the tag query finds no record, but where it doesn't filter by terms
      // that filter is ignored and the full list comes back.
      test.for<[string, string, ReturnType<typeof kase.filter>, readonly string[]]>([
        ['everything for a query of spaces', '   ', kase.filter(), all],
        ['a tag by its lower-cased form', 'WHOLE', kase.filter(), kase.searchesTags ? ['Ravi Traders'] : []],
        ['a code in lower case', 'r-7', kase.filter(), ['Ravi Traders']],
        ['a mobile as stored', '99887 7', kase.filter(), ['Ravi Traders']],
        ['a GSTIN in lower case', 'aapfu', kase.filter(), ['Ravi Traders']],
        ['a name in upper case', 'ASHA', kase.filter(), ['asha stores']],
        ['active records only', '', kase.filter({ activeOnly: true }), ['Meena Mart', 'Ravi Traders']],
        ['one status, exactly', '', kase.filter({ status: 'blocked' }), ['Meena Mart']],
        ['no record for a status in other case', '', kase.filter({ status: 'Blocked' }), []],
        [
          'the records of one payment terms type',
          '',
          kase.filter({ paymentTermsType: 'net_30' }),
          kase.filtersByTerms ? ['Ravi Traders'] : all,
        ],
      ])('finds %s', async ([, text, filter, expected], { master }) => {
        await arrange(master);
        expect(await list(master, text, filter)).toEqual(expected);
      });

      // By code the order is A-2, m-1, R-7; comparing case would move "m-1" to the end. Newest
      // first follows the creation times: Meena Mart at two minutes, asha stores at one, Ravi
      // Traders at zero.
      test.for<[string, 'name' | 'code' | 'createdAt', SortDirection, readonly string[]]>([
        ['name, ignoring case', 'name', SortDirection.asc, all],
        ['name, descending', 'name', SortDirection.desc, [...all].reverse()],
        ['code, ignoring case', 'code', SortDirection.asc, ['asha stores', 'Meena Mart', 'Ravi Traders']],
        ['newest first', 'createdAt', SortDirection.desc, ['Meena Mart', 'asha stores', 'Ravi Traders']],
      ])('sorts by %s', async ([, field, direction, expected], { master }) => {
        await arrange(master);
        expect(await list(master, '', kase.filter(), kase.sort(field, direction))).toEqual(expected);
      });
    });

    describe('deactivation', () => {
      // A second deactivation isn't skipped: it raises the version from 2 to 3, moves `deletedAt`
      // to the later time and logs another event. The five seconds between the calls make the
      // moved time visible.
      test('writes a deactivated record again with a raised version and a second event', async ({
        master,
      }) => {
        const { db, clock, service } = master;
        const seeded = await seed(master);
        clock.advance(5_000);
        expect(await service.deactivate(seeded.id)).toBeInstanceOf(SuccessResponse);
        clock.advance(5_000);
        expect(await service.deactivate(seeded.id)).toBeInstanceOf(SuccessResponse);
        const row = await storedRow(db, seeded.id);
        expect([row?.status, row?.isActive, row?.deletedAt, row?.version, row?.syncStatus]).toEqual([
          'inactive',
          false,
          clock.now().getTime(),
          3,
          'pendingDelete',
        ]);
        const stored = dataOf(await service.getById(seeded.id));
        const logged = await events(db);
        expect(logged.map((event) => event.eventType)).toEqual(['CREATED', 'DEACTIVATED', 'DEACTIVATED']);
        // The payload is the deactivated record itself, not the before and after pair that an
        // UPDATED event carries.
        expect(logged[2]).toEqual({
          entityId: seeded.id.value,
          eventType: 'DEACTIVATED',
          eventSource: 'MANUAL',
          createdBy: null,
          payload: stored.toJson(),
        });
        expect(await db.syncOutbox.count()).toBe(0);
      });

      // An ordinary edit brings a record back: it clears `deletedAt` and is logged as UPDATED,
      // with no event type of its own. The version reaches 3 because the create, the deactivation
      // and the edit each count.
      test('is active again after an edit with the active flag on', async ({ master }) => {
        const seeded = await seed(master);
        dataOf(await master.service.deactivate(seeded.id));
        await save(master, { code: 'CUST-001', status: 'active', isActive: true }, seeded.id);
        const row = await storedRow(master.db, seeded.id);
        expect([row?.deletedAt, row?.isActive, row?.status, row?.version]).toEqual([null, true, 'active', 3]);
        expect((await events(master.db)).map((event) => event.eventType)).toEqual([
          'CREATED',
          'DEACTIVATED',
          'UPDATED',
        ]);
      });

      test('is refused for a row whose reference count was raised, writing nothing', async ({ master }) => {
        const seeded = await seed(master);
        // A save stores a count of 0, so the test raises it directly in the row. This must precede
        // the snapshot, which would otherwise differ because of the setup.
        await kase.writeColumns(master.db, seeded.id, { transactionReferenceCount: 1 });
        const before = await snapshot(master.db);
        const failure = failureOf(await master.service.deactivate(seeded.id));
        expect([failure.message, failure.code]).toEqual([texts.inUse, AppErrorCode.validation]);
        expect(await snapshot(master.db)).toEqual(before);
        // This refusal is logged by the repository, whereas a refused save is logged as a service
        // error, though both reach the caller as validation failures.
        expectLogged('Repository error in', 'referenced by transactions');
      });

      // Success here doesn't mean that a record was changed: with no matching row there is nothing
      // to write, and no event is logged either.
      test('succeeds for an id that matches no row and writes nothing', async ({ master }) => {
        expect(await master.service.deactivate(EntityId.fromString('nope'))).toBeInstanceOf(SuccessResponse);
        expect(await master.db.foundationAuditEvents.count()).toBe(0);
      });
    });
  });
}

// The `describe` title contains the case's noun, which tells the two runs apart in the test
// report.
describeCounterpartyMaster(customerMasterCase);
describeCounterpartyMaster(supplierMasterCase);

// The behaviours every master kept only on this device shares, run over a master's own table of cases:
// a refused save or deactivation writes nothing, a write stores its row with one audit event and no
// outbox row, and the list finds and sorts. A new master's suite is its cases plus what only it does.
import { describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { SuccessResponse, type BaseResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import type { JsonObject } from '../../../core/helpers/json_helper';
import type { SearchQuery } from '../../../core/search/search_query';
import type { FakeClock } from '../../../platform/clock/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { masterTest } from './master_test';
import { expectLogged, loggedErrors } from '../../../../tests/support/console_records';

/**
 * The least a record must offer for the suite: an id to find its row, a name for the listing
 * checks, a version to count writes, and the JSON form that audit payloads are compared with.
 */
export interface MasterRecord {
  readonly id: EntityId;
  readonly name: string;
  readonly version: number;
  toJson(): JsonObject;
}

/** The input fields every master has. */
export interface MasterInputFields {
  name: string;
  status: string;
  isActive: boolean;
}

/**
 * Each method answers with a response object, so a refusal is read from the response with
 * `failureOf` and does not have to be caught.
 */
export interface MasterService<T, I> {
  /**
   * A null id creates a record under a new id. An id that matches a row edits it, and one that
   * matches none creates the record under that very id.
   */
  save(id: EntityId | null, input: I): Promise<BaseResponse<T>>;
  getInputById(id: EntityId): Promise<BaseResponse<I>>;
  /**
   * Succeeds for an unknown id too, without writing anything; a record that other rows refer to is
   * refused.
   */
  deactivate(id: EntityId): Promise<BaseResponse<void>>;
}

/** A master as its fixture opens it over a fresh database file. */
export interface OpenedMaster<T, I> {
  readonly db: AppDatabase;
  readonly clock: FakeClock;
  readonly service: MasterService<T, I>;
  /**
   * The service must call this same object: the race test replaces `nameExists` on it and expects
   * the save to see the replacement.
   */
  readonly repository: {
    /**
     * The suite passes the database itself as the session, so these reads run outside a
     * transaction of the test's own. A deactivated record must still be found.
     */
    findExisting(id: EntityId, session: AppSession): Promise<T | null>;
    nameExists(name: string, excludeId: EntityId | null, session: AppSession): Promise<boolean>;
  };
}

/** The stored columns of a record's life the suite checks. */
export interface MasterRow {
  readonly status: string;
  readonly isActive: boolean;
  /**
   * Null while the record is active, the clock's time once it is deactivated, and null again after
   * it is saved as active.
   */
  readonly deletedAt: Date | null;
  readonly updatedAt: Date;
  /**
   * Starts at 1 and rises by one with each write, so a deactivation followed by a save leaves 3.
   */
  readonly version: number;
  readonly syncStatus: string;
  toJson(): Readonly<Record<string, unknown>>;
}

export interface ListRequest<F, S> {
  readonly query?: SearchQuery;
  readonly filter?: F;
  readonly sort?: S;
}

/** A save refused with `message`, after `arrange` when given. */
export type Refusal<Fields, M> = readonly [
  label: string,
  fields: Partial<Fields>,
  message: string,
  arrange?: (master: M) => Promise<unknown>,
];

export interface LocalMasterSuite<
  T extends MasterRecord,
  I extends Partial<Fields>,
  Fields extends MasterInputFields,
  F,
  S,
  M extends OpenedMaster<T, I>,
> {
  /** The record as test titles name it: "tax", "unit". */
  readonly noun: string;
  /**
   * Selects the master's events in the audit table and must equal the type its repository writes,
   * or the event checks would find an empty list.
   */
  readonly entityType: string;
  /** The name the repository logs its errors under. */
  readonly repositoryName: string;
  /**
   * Handed on as a bare function, so an implementation cannot rely on `this` being the suite
   * object.
   */
  open(connector: SqlConnector): M;
  /** A valid new record's input with `fields` over it. */
  anInput(fields?: Partial<Fields>): I;
  row(db: AppDatabase, id: EntityId): Promise<MasterRow | null>;
  /** Everything of the master's own tables that a refused write must leave as it was. */
  state(db: AppDatabase): Promise<unknown>;
  /** A seeded record that nothing refers to. */
  readonly seeded: EntityId;
  /** A seeded record's name, which a second record may not take. */
  readonly takenName: string;
  /**
   * Each entry becomes one test. Its `arrange` runs before the snapshot is taken, so rows it adds
   * are not mistaken for something the refused save wrote.
   */
  readonly refusals: readonly Refusal<Fields, M>[];
  /** Two edits of the seeded record that keep its own name and code in other spellings. */
  readonly ownValues: readonly [Partial<Fields>, Partial<Fields>];
  /** A new record's fields and the row it stores (the fake clock's time in both stamps). */
  readonly created: { readonly fields: Partial<Fields>; row(now: Date): Readonly<Record<string, unknown>> };
  /** An edit of the seeded record. */
  readonly edit: Partial<Fields>;
  /** The ways another row uses the seeded record, each of which stops its deactivation. */
  readonly references: readonly (readonly [
    label: string,
    refer: (db: AppDatabase, now: Date) => Promise<unknown>,
  ])[];
  /**
   * Compared in full with the failure's message, the same for each kind of reference listed above.
   */
  readonly inUseMessage: string;
  readonly listing: {
    list(service: M['service'], request: ListRequest<F, S>): Promise<BaseResponse<T[]>>;
    /** Adds the records the cases look for to the seeded ones. */
    arrange(master: M): Promise<unknown>;
    /**
     * The names must match the whole answer in content and order, so seeded records that also fit
     * the request have to be listed.
     */
    readonly finds: readonly (readonly [
      label: string,
      request: ListRequest<F, S>,
      names: readonly string[],
    ])[];
    /** The first names in each order. */
    readonly sorts: readonly (readonly [label: string, sort: S, first: readonly string[]])[];
  };
}

/**
 * Reads one entity type's events, oldest id first, and keeps the fields the suite compares. Ids
 * and times of the events are left out, so expectations need not foresee them.
 */
async function auditEvents(db: AppDatabase, entityType: string) {
  const rows = await db.foundationAuditEvents.select({ entityType }, { orderBy: [['id', 'asc']] });
  // The payload is parsed so that key order and spacing in the stored text do not matter. A null
  // column is read as the text 'null' and gives null instead of a parse error.
  return rows.map((row) => ({
    entityId: row.entityId,
    eventType: row.eventType,
    eventSource: row.eventSource,
    createdBy: row.createdBy,
    payload: JSON.parse(row.payloadJson ?? 'null') as unknown,
  }));
}

/**
 * Registers the suite's tests when called, so it belongs at the top level of a test file or inside
 * a `describe`. The tests receive their `master` from the fixture built on `suite.open`, and the
 * table entries in `suite` become single tests of their own.
 */
export function describeLocalMasterService<
  T extends MasterRecord,
  I extends Partial<Fields>,
  Fields extends MasterInputFields,
  F,
  S,
  M extends OpenedMaster<T, I>,
>(suite: LocalMasterSuite<T, I, Fields, F, S, M>): void {
  const test = masterTest(suite.open);
  const { noun, entityType, seeded } = suite;
  const events = (db: AppDatabase) => auditEvents(db, entityType);
  // Lays three layers over one another: the defaults of `anInput`, the seeded record's input as
  // stored now, then the given fields. An edit of `{ name: 'X' }` thus changes the name and keeps
  // the other stored values. Since it reads at the time of the call, a second edit starts from
  // what the first one saved.
  const seededInput = async (master: M, fields: Partial<Fields>) =>
    suite.anInput({ ...dataOf(await master.service.getInputById(seeded)), ...fields });

  describe(`saving a ${noun}`, () => {
    // `test.for` passes the whole tuple as one argument, which leaves the second for the fixtures;
    // the label fills the %s of the title.
    test.for(suite.refusals)(
      'refuses %s with its message, writing nothing',
      async ([, fields, message, arrange], { master }) => {
        await arrange?.(master);
        // Taken after `arrange` and before the save. The audit count spans all entity types, so an
        // event written under another type would show as well.
        const before = [await suite.state(master.db), await master.db.foundationAuditEvents.count()];
        const failure = failureOf(await master.service.save(null, suite.anInput(fields)));
        expect([failure.message, failure.code]).toEqual([message, AppErrorCode.validation]);
        // Both halves are read again and compared with the snapshot: the master's own tables and
        // the audit count.
        expect([await suite.state(master.db), await master.db.foundationAuditEvents.count()]).toEqual(before);
        expectLogged('Service error in', 'AppErrorCode.validation');
      },
    );

    test(`lets a ${noun} keep its own name and code when edited`, async ({ master }) => {
      const [first, second] = suite.ownValues;
      // The two saves run one after the other because the second input is read from what the first
      // stored. Seeded at version 1, the record must reach 2 and then 3; a uniqueness check that
      // failed to leave out the record itself would refuse the first save.
      const saved = dataOf(await master.service.save(seeded, await seededInput(master, first)));
      const again = dataOf(await master.service.save(seeded, await seededInput(master, second)));
      expect([saved.version, again.version]).toEqual([2, 3]);
    });

    test(`creates a ${noun} with its audit event and no outbox row`, async ({ master }) => {
      const { db, service, clock } = master;
      const record = dataOf(await service.save(null, suite.anInput(suite.created.fields)));
      // The clock is not moved in this test, so `now()` still gives the time at which the row was
      // stamped.
      expect((await suite.row(db, record.id))?.toJson()).toEqual(suite.created.row(clock.now()));
      // Compares the full list, so it also holds that seeding the database leaves no event of this
      // type behind.
      expect(await events(db)).toEqual([
        {
          entityId: record.id.value,
          eventType: 'CREATED',
          eventSource: 'MANUAL',
          createdBy: null,
          payload: record.toJson(),
        },
      ]);
      expect(await db.syncOutbox.count()).toBe(0);
    });

    test(`writes the update event with the ${noun} before and after, and no outbox row`, async ({
      master,
    }) => {
      const { db, service, repository } = master;
      // Has to be read before the save, because afterwards the row holds the new values and the
      // event's `before` could no longer be checked.
      const before = await repository.findExisting(seeded, db);
      const after = dataOf(await service.save(seeded, await seededInput(master, suite.edit)));
      expect((await events(db)).map(({ eventType, payload }) => [eventType, payload])).toEqual([
        ['UPDATED', { before: before?.toJson(), after: after.toJson() }],
      ]);
      expect(await db.syncOutbox.count()).toBe(0);
    });

    test(`creates the ${noun} under a given id that matches no row`, async ({ master }) => {
      // An unknown id is no error when saving: the record is created under it at version 1, and
      // its event is CREATED, not UPDATED.
      const record = dataOf(await master.service.save(EntityId.fromString('from-a-link'), suite.anInput()));
      expect([record.id.value, record.version]).toEqual(['from-a-link', 1]);
      expect((await events(master.db)).map((event) => [event.entityId, event.eventType])).toEqual([
        ['from-a-link', 'CREATED'],
      ]);
    });

    // The seeded row goes from version 1 to 2 on deactivation and to 3 on the save. Status and
    // flag are set explicitly because the input read back is that of an inactive record.
    test(`clears the deletion time when a deactivated ${noun} is saved again`, async ({ master }) => {
      dataOf(await master.service.deactivate(seeded));
      dataOf(
        await master.service.save(
          seeded,
          await seededInput(master, { status: 'active', isActive: true } as Partial<Fields>),
        ),
      );
      const row = await suite.row(master.db, seeded);
      expect([row?.deletedAt, row?.isActive, row?.status, row?.version]).toEqual([null, true, 'active', 3]);
    });

    test('answers a write that loses a race to the unique name with the generic error, logged once', async ({
      master,
    }) => {
      // Makes the check before the write report the name as free, as it would when another writer
      // takes the name just afterwards. The insert then meets the table's unique rule, which is
      // the path under test.
      vi.spyOn(master.repository, 'nameExists').mockResolvedValue(false);
      // The cast is needed because `Fields` is generic: the compiler cannot tell that an object
      // with just a name fits each master's partial fields.
      const failure = failureOf(
        await master.service.save(null, suite.anInput({ name: suite.takenName } as Partial<Fields>)),
      );
      expect([failure.message, failure.code]).toEqual([
        'Something went wrong. Please try again.',
        AppErrorCode.unknown,
      ]);
      // Each log line is cut at its first ' | ', leaving the heading, so changing details do not
      // matter. The exact list fixes both the number and the order: the repository's line first,
      // then the mapping's.
      expect(loggedErrors().map((line) => line.split(' | ')[0])).toEqual([
        `[ERROR] Repository error in ${suite.repositoryName}`,
        '[ERROR] Unhandled error mapped',
      ]);
      // The failed insert must leave no event behind, so row and event have to succeed or fail
      // together.
      expect(await events(master.db)).toEqual([]);
    });
  });

  describe(`reading a ${noun} for editing`, () => {
    test('gives a not-found error for an unknown id', async ({ master }) => {
      const failure = failureOf(await master.service.getInputById(EntityId.fromString('nope')));
      expect([failure.message, failure.code]).toEqual([
        'The requested item was not found.',
        AppErrorCode.notFound,
      ]);
      expectLogged('[ERROR] Service error in', 'not found');
    });
  });

  describe(`deactivating a ${noun}`, () => {
    test('marks the row inactive with one event and no outbox row; the row stays readable', async ({
      master,
    }) => {
      const { db, service, clock, repository } = master;
      // Moves the time on by five seconds, so that a stamp taken before this point cannot equal
      // `clock.now()` in the checks below.
      clock.advance(5_000);
      expect(await service.deactivate(seeded)).toBeInstanceOf(SuccessResponse);
      const row = await suite.row(db, seeded);
      // One deactivation changes all of these together: both stamps take the moved clock's time,
      // the version goes from 1 to 2, and the sync status turns to 'pendingDelete' although
      // nothing is queued in the outbox.
      expect([
        row?.status,
        row?.isActive,
        row?.deletedAt,
        row?.updatedAt,
        row?.version,
        row?.syncStatus,
      ]).toEqual(['inactive', false, clock.now(), clock.now(), 2, 'pendingDelete']);
      // Read after the deactivation on purpose: this event's payload is the record as it now
      // stands, not a before and after pair as for an update.
      const deactivated = await repository.findExisting(seeded, db);
      expect(await events(db)).toEqual([
        {
          entityId: seeded.value,
          eventType: 'DEACTIVATED',
          eventSource: 'MANUAL',
          createdBy: null,
          payload: deactivated?.toJson(),
        },
      ]);
      expect(await db.syncOutbox.count()).toBe(0);
    });

    test('succeeds for an id that matches no row and writes nothing', async ({ master }) => {
      expect(await master.service.deactivate(EntityId.fromString('nope'))).toBeInstanceOf(SuccessResponse);
      // Counts events of all types, so zero also shows that seeding wrote none.
      expect(await master.db.foundationAuditEvents.count()).toBe(0);
    });

    test.for(suite.references)(
      `is refused while the ${noun} is used by %s, writing nothing`,
      async ([, refer], { master }) => {
        const { db, service, clock } = master;
        // The reference is made before the snapshot, so the row it adds or changes is part of the
        // state that must stay the same.
        await refer(db, clock.now());
        const before = await suite.state(db);
        const failure = failureOf(await service.deactivate(seeded));
        expect([failure.message, failure.code]).toEqual([suite.inUseMessage, AppErrorCode.validation]);
        expect(await suite.state(db)).toEqual(before);
        expect(await db.foundationAuditEvents.count()).toBe(0);
        // The refusal is logged under the repository's name, whereas a refused save is expected
        // under 'Service error in'.
        expectLogged(`[ERROR] Repository error in ${suite.repositoryName}`);
      },
    );
  });

  describe(`listing ${noun} records`, () => {
    const { listing } = suite;
    const names = (records: readonly T[]) => records.map((record) => record.name);

    test.for(listing.finds)('finds %s', async ([, request, expected], { master }) => {
      // Each case has its own `master`, so the records are added anew for each one.
      await listing.arrange(master);
      expect(names(dataOf(await listing.list(master.service, request)))).toEqual(expected);
    });

    test.for(listing.sorts)('sorts by %s', async ([, sort, first], { master }) => {
      await listing.arrange(master);
      const records = dataOf(await listing.list(master.service, { sort }));
      // Only as many names as the case lists are compared: with two expected names, the first two
      // records count and the rest may follow in whatever order.
      expect(names(records).slice(0, first.length)).toEqual(first);
    });
  });
}

/*
 * Runs the create, update and remove of `LifecycleRepository` against a database of three tables:
 * the widget row, its audit events and its outbox rows. `WidgetRepository` does the writes in that
 * order and can be told to fail before either of the last two, or to refuse a deactivation. The
 * tests compare what is stored before and after to show that an operation lands whole or leaves
 * nothing behind. Each test builds its own database object through `setUp` and closes it when
 * done.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { FakeClock } from '../../platform/clock/fake';
import { SeededIds } from '../../platform/ids/fake';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { BaseEntity, type BaseEntityFields } from '../../shared/domain/entities/base_entity';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { FoundationAuditRepository } from '../database/foundation/foundation_audit_repository';
import { FoundationAuditEvents } from '../database/foundation/foundation_tables';
import { widgets } from '../database/kit/kit_test_tables';
import { createDatabase, type DatabaseWithTables, type Session } from '../database/kit/sqlite_database';
import { ValidationException } from '../errors/app_exception';
import { EntityWriteStamp } from '../sync/entity_write_stamp';
import { SyncOutboxRepository } from '../sync/sync_outbox_repository';
import { SyncOutbox } from '../sync/sync_outbox_table';
import { ErrorResponse, SuccessResponse } from './base_response';
import { LifecycleRepository } from './lifecycle_repository';
import { expectLogged, loggedErrors } from '../../../tests/support/console_records';

/**
 * The keys here become the property names on the session, as in `tx.widgets` or `db.syncOutbox`.
 */
const registry = { widgets, foundationAuditEvents: FoundationAuditEvents, syncOutbox: SyncOutbox };
type Tables = typeof registry;
type Db = DatabaseWithTables<Tables>;
const clock = new FakeClock('2024-03-05T10:00:00.000Z');

class Widget extends BaseEntity {
  constructor(
    fields: BaseEntityFields,
    readonly name: string,
  ) {
    super(fields);
  }
  toJson() {
    return { ...this.toBaseJson(), name: this.name };
  }
}

/** A lifecycle repository of the smallest kind: one table, its audit events and outbox rows. */
class WidgetRepository extends LifecycleRepository<Widget, Session<Tables>> {
  protected readonly typeName = 'WidgetRepository';
  /** Where the next writes fail, as a full disk would fail them. */
  failAt: 'audit' | 'outbox' | null = null;
  /**
   * While true, `onSoftDelete` refuses, as for a record that other data still uses.
   */
  referenced = false;

  constructor(
    db: Db,
    private readonly audit: FoundationAuditRepository,
    private readonly outbox: SyncOutboxRepository,
  ) {
    super(db);
  }

  /**
   * Finds inactive rows as well, since it filters by id alone. The table keeps no version or
   * update time, so the entity gets version 1 and its creation time for both dates.
   */
  async findExisting(id: EntityId, session: Session<Tables>) {
    const row = await session.widgets.selectOne({ id: id.value });
    if (!row) return null;
    return new Widget(
      {
        id,
        createdAt: row.createdAt,
        updatedAt: row.createdAt,
        isActive: row.isActive,
        version: 1,
        syncStatus: 'local',
      },
      row.name,
    );
  }

  /**
   * All writes go through `tx`, not the database object; that is what lets a failure in `record`
   * undo the insert too. `isActive` is left out, and the stored row still comes out active.
   */
  protected async onCreate(entity: Widget, tx: Session<Tables>) {
    await tx.widgets.insert(
      widgets.insertCompanion({ id: entity.id.value, name: entity.name, createdAt: entity.createdAt }),
    );
    await this.record(tx, entity, 'CREATED', entity.toJson());
    return entity;
  }

  /**
   * `existing` was read by the base class in this same transaction before the row changed, so the
   * event's `before` holds the old name although the row is already overwritten when the event is
   * appended.
   */
  protected async onUpdate(entity: Widget, existing: Widget, tx: Session<Tables>) {
    await tx.widgets.update(widgets.companion({ name: entity.name }), { id: entity.id.value });
    await this.record(tx, entity, 'UPDATED', { before: existing.toJson(), after: entity.toJson() });
    return entity;
  }

  protected async onSoftDelete(id: EntityId, existing: Widget, tx: Session<Tables>) {
    // The check stands before the first write, and its exception reaches the caller as an error
    // response through `guard`.
    if (this.referenced) {
      throw new ValidationException({
        message: 'Widget referenced by transactions',
        userMessage: 'This widget is in use.',
      });
    }
    await tx.widgets.update(widgets.companion({ isActive: false }), { id: id.value });
    await this.record(tx, existing, 'DEACTIVATED', existing.toJson());
  }

  /**
   * Appends the audit event, then the outbox row. The two failure points differ in how much there
   * is to undo: at 'audit' only the widget row has been written, at 'outbox' both the row and its
   * event have.
   */
  private async record(
    tx: Session<Tables>,
    entity: Widget,
    action: string,
    payload: Record<string, unknown>,
  ) {
    if (this.failAt === 'audit') throw new Error('disk full');
    // The source goes in as ' manual ' and the first test expects 'MANUAL' back, so the
    // normalising happens behind this call.
    await this.audit.appendJson(
      {
        actor: null,
        entityId: entity.id,
        entityType: 'widget',
        eventSource: ' manual ',
        eventType: action,
        payload,
      },
      tx,
    );
    if (this.failAt === 'outbox') throw new Error('disk full');
    // The tests only count outbox rows, so one fixed operation type and an empty payload serve all
    // three actions.
    await this.outbox.enqueue(
      {
        tenantId: 't',
        deviceId: 'd',
        entityType: 'widget',
        entityId: entity.id.value,
        operationType: 'CREATE',
        payloadJson: '{}',
        baseVersion: entity.version,
      },
      tx,
    );
  }
}

/**
 * Creates each table of the registry during migration, as the repositories' writes need them to
 * exist. The audit and outbox repositories draw from one id source and one clock.
 */
function setUp(connector: SqlConnector) {
  const db = createDatabase(registry, connector, {
    migrate: async (session) => {
      for (const table of session.allTables) await session.run(table.definition.createTableSql());
    },
  });
  const ids = new SeededIds();
  const repository = new WidgetRepository(
    db,
    new FoundationAuditRepository(db, ids, clock),
    new SyncOutboxRepository(db, ids, clock),
  );
  return { db, repository };
}

/**
 * Builds an entity without storing it. Calling it again with the same id and another name gives
 * the new state for an update.
 */
function widget(id: string, name: string) {
  const stamp = EntityWriteStamp.forCreate({ clock });
  return new Widget(
    stamp.applyTo({
      id: EntityId.fromString(id),
      createdAt: clock.now(),
      updatedAt: clock.now(),
      isActive: true,
      version: 1,
      syncStatus: 'local',
    }),
    name,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('LifecycleRepository', () => {
  test('writes the row, its audit event with the normalised source, and its outbox row', async ({
    connectorFor,
  }) => {
    const { db, repository } = setUp(connectorFor());
    expect(await repository.create(widget('w1', 'Alpha'), db)).toBeInstanceOf(SuccessResponse);
    expect(await repository.update(widget('w1', 'Beta'), db)).toBeInstanceOf(SuccessResponse);
    // Sorting by id must give the order of writing, since `events[1]` is taken below as the
    // update's event.
    const events = await db.foundationAuditEvents.select({}, { orderBy: [['id', 'asc']] });
    expect(
      events.map((event) => [event.eventType, event.eventSource, event.createdBy, event.correlationId]),
    ).toEqual([
      ['CREATED', 'MANUAL', null, null],
      ['UPDATED', 'MANUAL', null, null],
    ]);
    // Should the second event be missing, the empty text makes `JSON.parse` throw and the test
    // fails. `toMatchObject` leaves the payload's other fields unchecked.
    expect(JSON.parse(events[1]?.payloadJson ?? '')).toMatchObject({
      before: { name: 'Alpha' },
      after: { name: 'Beta' },
    });
    expect(await db.syncOutbox.count()).toBe(2);
    await db.close();
  });

  // A snapshot to compare around an operation: widgets by content, so a changed name or flag
  // shows, and events and outbox rows by count.
  const stored = async (db: Db) => ({
    widgets: (await db.widgets.select()).map((row) => [row.id, row.name, row.isActive]),
    events: await db.foundationAuditEvents.count(),
    outbox: await db.syncOutbox.count(),
  });

  // `test.for` passes each pair as one argument and the fixtures as the second, which `test.each`
  // would not do.
  test.for([
    ['create', 'audit'],
    ['create', 'outbox'],
    ['update', 'audit'],
    ['update', 'outbox'],
    ['remove', 'audit'],
    ['remove', 'outbox'],
  ] as const)(
    'writes nothing of a %s whose %s write fails',
    async ([operation, failAt], { connectorFor }) => {
      const { db, repository } = setUp(connectorFor());
      // Update and remove need a stored widget, written while `failAt` is still null; create
      // starts from empty tables. The snapshot before the failure is thus one widget, one event
      // and one outbox row, or nothing at all.
      if (operation !== 'create') await repository.create(widget('w1', 'Alpha'), db);
      const before = await stored(db);
      repository.failAt = failAt;
      const response =
        operation === 'create'
          ? await repository.create(widget('w1', 'Alpha'), db)
          : operation === 'update'
            ? await repository.update(widget('w1', 'Beta'), db)
            : await repository.remove(EntityId.fromString('w1'), db);
      expect(response).toBeInstanceOf(ErrorResponse);
      expect(await stored(db)).toEqual(before);
      await db.close();
      expectLogged('Repository error in WidgetRepository');
      // A plain `Error` leaves this second record besides the repository's own. The refused
      // deactivation in the last test expects only the first.
      expectLogged('Unhandled error mapped');
    },
  );

  test("keeps the rest of a caller's transaction when a write inside it fails", async ({ connectorFor }) => {
    const { db, repository } = setUp(connectorFor());
    // Both writes nest as savepoints in the outer transaction. The failed update comes back as a
    // response and doesn't throw, so the callback finishes and the transaction commits. By then
    // the update had written 'Beta' and its event; rolling back to its savepoint leaves 'Alpha',
    // one event and one outbox row.
    await repository.transaction(async (tx) => {
      await repository.create(widget('w1', 'Alpha'), tx);
      repository.failAt = 'outbox';
      expect(await repository.update(widget('w1', 'Beta'), tx)).toBeInstanceOf(ErrorResponse);
    });
    expect(await stored(db)).toEqual({ widgets: [['w1', 'Alpha', true]], events: 1, outbox: 1 });
    await db.close();
    expectLogged('Repository error in WidgetRepository');
    expectLogged('Unhandled error mapped');
  });

  test('refuses to update a missing record and logs why under its type name', async ({ connectorFor }) => {
    const { db, repository } = setUp(connectorFor());
    const response = await repository.update(widget('nope', 'X'), db);
    expect((response as ErrorResponse<Widget>).failure.message).toBe(
      'Something went wrong. Please try again.',
    );
    // The id and the reason appear in the log only; the user's message above stays generic.
    expect(loggedErrors()[0]).toBe(
      '[ERROR] Repository error in WidgetRepository | Bad state: Cannot update \u2014 entity not found: nope',
    );
    expect(await db.foundationAuditEvents.count()).toBe(0);
    await db.close();
  });

  test('treats removing an unknown id as done, and passes a refused deactivation through', async ({
    connectorFor,
  }) => {
    const { db, repository } = setUp(connectorFor());
    // Passes because `WidgetRepository` keeps the inherited `unknownRemovalMessage` of null; with
    // a text there, the same call would be refused.
    expect(await repository.remove(EntityId.fromString('unknown'), db)).toBeInstanceOf(SuccessResponse);
    await repository.create(widget('w1', 'Alpha'), db);
    repository.referenced = true;
    const refused = (await repository.remove(EntityId.fromString('w1'), db)) as ErrorResponse<void>;
    expect([refused.failure.message, refused.failure.code.toString()]).toEqual([
      'This widget is in use.',
      'AppErrorCode.validation',
    ]);
    expect((await db.widgets.selectOne({ id: 'w1' }))?.isActive).toBe(true);
    repository.referenced = false;
    // With the flag cleared the same removal goes through, and the row stays in the table with
    // `isActive` false.
    await repository.remove(EntityId.fromString('w1'), db);
    expect((await db.widgets.selectOne({ id: 'w1' }))?.isActive).toBe(false);
    await db.close();
    expectLogged('Repository error in WidgetRepository');
  });
});

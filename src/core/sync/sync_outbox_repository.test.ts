/*
 * Checks the outbox against a real table: rows go in through `enqueue`, change through the mark
 * and supersede methods, and are read back through `pending`, the table itself or the count and
 * time streams. Each test opens its own database, with a fake clock that moves only when told to
 * and seeded ids. Most tests take row ids from `pending`, because the mark methods want the id of
 * the outbox row and not that of the entity.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { FakeClock } from '../../platform/clock/fake';
import { SeededIds } from '../../platform/ids/fake';
import { openAppDatabase } from '../../app/database/app_database';
import type { DatabaseSession } from '../database/kit/database_session';
import { SyncOutboxRepository, type OutboxOperation } from './sync_outbox_repository';
import { eventually } from '../../../tests/support/eventually';

const tenant = 'tenant-a';
/**
 * Arguments for one `enqueue`. The payload has to be valid JSON, since `toPushOp` parses it; a
 * test of tenant separation spreads the result and overrides `tenantId`.
 */
const change = (
  entityId: string,
  entityType = 'business_party',
  operationType: OutboxOperation = 'CREATE',
) => ({
  tenantId: tenant,
  deviceId: 'device-1',
  entityType,
  entityId,
  operationType,
  payloadJson: '{"name":"Asha"}',
  baseVersion: 1,
});

function setUp(connector: Parameters<typeof openAppDatabase>[0]) {
  const clock = new FakeClock('2024-03-05T10:00:00.000Z');
  const db = openAppDatabase(connector);
  return { db, clock, outbox: new SyncOutboxRepository(db, new SeededIds(), clock) };
}

describe('SyncOutboxRepository', () => {
  test("lists a tenant's pending rows oldest first, leaving out given ids and rows at the attempt limit", async ({
    connectorFor,
  }) => {
    const { db, clock, outbox } = setUp(connectorFor());
    for (const id of ['p1', 'p2', 'p3']) {
      await outbox.enqueue(change(id), db);
      // `pending` sorts by creation time alone, and that column counts whole seconds, so a step of
      // 1000 ms is the smallest that gives each row its own place.
      clock.advance(1000);
    }
    await outbox.enqueue({ ...change('other'), tenantId: 'tenant-b' }, db);
    const [first, second] = await outbox.pending(tenant);
    expect((await outbox.pending(tenant)).map((entry) => entry.entityId)).toEqual(['p1', 'p2', 'p3']);
    expect(
      (await outbox.pending(tenant, new Set([first?.id.value as string]))).map((e) => e.entityId),
    ).toEqual(['p2', 'p3']);

    // Nine failures leave p2 one short of the limit of 10. p1 gets one and then nine more, so it
    // reaches 10 and `attempts < 10` drops it, while p2 stays listed.
    for (let attempt = 0; attempt < 9; attempt++)
      await outbox.markFailed(second?.id.value as string, 'offline');
    await outbox.markFailed(first?.id.value as string, 'offline');
    for (let attempt = 0; attempt < 9; attempt++)
      await outbox.markFailed(first?.id.value as string, 'offline');
    expect((await outbox.pending(tenant, new Set(), 10)).map((e) => e.entityId)).toEqual(['p2', 'p3']);

    const stuck: number[] = [];
    const pending: number[] = [];
    const stopStuck = outbox.watchStuckCount(tenant).listen((n) => stuck.push(n));
    const stopPending = outbox.watchPendingCount(tenant).listen((n) => pending.push(n));
    // p1 alone counts as stuck, yet it is still pending, so the pending count stays 3. The streams
    // deliver asynchronously, hence the wait.
    await eventually(() => expect([stuck, pending]).toEqual([[1], [3]]));
    stopStuck();
    stopPending();
    await db.close();
  });

  // Each case gives its title, the entities left out, the attempt limit and the expected list. In
  // the third, p4 goes by id and p2 because its one attempt is not below 1, which leaves p1 and
  // p3.
  test.for<[string, string[], number | undefined, string[]]>([
    ['two rows left out by id', ['p1', 'p3'], undefined, ['p2', 'p4']],
    ['every row left out by id', ['p1', 'p2', 'p3', 'p4'], undefined, []],
    ['a row left out by id and one at the attempt limit', ['p4'], 1, ['p1', 'p3']],
    ['only the attempt limit', [], 1, ['p1', 'p3', 'p4']],
  ])(
    'lists pending rows oldest first with %s',
    async ([, leftOut, attemptLimit, expected], { connectorFor }) => {
      const { db, clock, outbox } = setUp(connectorFor());
      for (const id of ['p1', 'p2', 'p3', 'p4']) {
        await outbox.enqueue(change(id), db);
        clock.advance(1000);
      }
      // The cases name entities, but `pending` leaves out by row id, so this map translates
      // between the two.
      const rowIds = new Map((await outbox.pending(tenant)).map((entry) => [entry.entityId, entry.id.value]));
      await outbox.markFailed(rowIds.get('p2')!, 'offline');
      const except = new Set(leftOut.map((id) => rowIds.get(id)!));
      expect((await outbox.pending(tenant, except, attemptLimit)).map((entry) => entry.entityId)).toEqual(
        expected,
      );
    },
  );

  test('lists at most 50 pending rows, the oldest', async ({ connectorFor }) => {
    const { db, clock, outbox } = setUp(connectorFor());
    // Three rows more than a batch holds. As text "p10" sorts before "p2", so the expected list
    // matches only when rows come in order of time.
    const ids = Array.from({ length: 53 }, (_, i) => `p${i}`);
    for (const id of ids) {
      await outbox.enqueue(change(id), db);
      clock.advance(1000);
    }
    expect((await outbox.pending(tenant)).map((entry) => entry.entityId)).toEqual(ids.slice(0, 50));
  });

  test('records failures as retries and conflicts as final', async ({ connectorFor }) => {
    const { db, outbox } = setUp(connectorFor());
    await outbox.enqueue(change('p1'), db);
    const [entry] = await outbox.pending(tenant);
    const id = entry?.id.value as string;
    for (const message of ['one', 'two', 'three']) await outbox.markFailed(id, message);
    expect(await db.syncOutbox.selectOne({ id })).toMatchObject({
      status: 'pending',
      attempts: 3,
      lastError: 'three',
    });
    // A conflict counts as an attempt too, taking 3 to 4, and replaces the last error; the status
    // "failed" is what removes the row from later `pending` lists.
    await outbox.markConflict(id, 'version conflict');
    expect(await db.syncOutbox.selectOne({ id })).toMatchObject({
      status: 'failed',
      attempts: 4,
      lastError: 'version conflict',
    });
    // An unknown id matches no row, and the call must still resolve.
    await outbox.markApplied('missing-id');
    await db.close();
  });

  // Enqueueing does not merge changes of one entity: the CREATE and the UPDATE are separate rows,
  // and the entity counts as waiting until the last is applied.
  test('keeps two rows for one entity pending until both are applied', async ({ connectorFor }) => {
    const { db, outbox } = setUp(connectorFor());
    await outbox.enqueue(change('p1'), db);
    await outbox.enqueue(change('p1', 'business_party', 'UPDATE'), db);
    const [a, b] = await outbox.pending(tenant);
    expect(a?.id.equals(b?.id)).toBe(false);
    await outbox.markApplied(a?.id.value as string);
    expect(await outbox.hasPendingForEntity('p1', tenant, db)).toBe(true);
    expect(await outbox.hasPendingForEntity('p1', tenant, db, { exceptEntityType: 'business_party' })).toBe(
      false,
    );
    await outbox.markApplied(b?.id.value as string);
    expect(await outbox.hasPendingForEntity('p1', tenant, db)).toBe(false);
    await db.close();
  });

  test('answers the pending checks of a pulled page as the table does, a write during the page included', async ({
    connectorFor,
  }) => {
    const { db, outbox } = setUp(connectorFor());
    await outbox.enqueue(change('p1'), db);
    await outbox.enqueue(change('prod-1', 'catalog_product_image', 'UPDATE'), db);
    await outbox.enqueue({ ...change('p2'), tenantId: 'tenant-b' }, db);
    await outbox.enqueue(change('p3'), db);
    const [, , applied] = await outbox.pending(tenant);
    await outbox.markApplied(applied?.id.value as string);
    // The cases cover an entity with a pending row, a type that matches or is excluded, a row of
    // another tenant (p2), an applied row (p3) and no row at all (p4).
    const checks: [string, { entityType?: string; exceptEntityType?: string }][] = [
      ['p1', {}],
      ['p1', { entityType: 'business_party' }],
      ['p1', { entityType: 'catalog_product' }],
      ['p1', { exceptEntityType: 'business_party' }],
      ['prod-1', {}],
      ['prod-1', { entityType: 'catalog_product_image' }],
      ['prod-1', { exceptEntityType: 'catalog_product_image' }],
      ['p2', {}],
      ['p3', {}],
      ['p4', {}],
    ];
    // Run on `db` outside a page, the checks query the table; inside `whilePageApplies` the same
    // calls are answered from the rows read at its start. Both must agree.
    const answers = (session: DatabaseSession) =>
      Promise.all(checks.map(([id, types]) => outbox.hasPendingForEntity(id, tenant, session, types)));
    const outside = await answers(db);
    expect(outside).toEqual([true, true, false, false, true, true, false, false, false, false]);
    const inside = await db.transaction((tx) =>
      outbox.whilePageApplies(tenant, tx, async () => {
        const before = await answers(tx);
        // This write discards the rows read for the page, so the next check queries the table
        // through `tx` and finds p4. Were they kept, p4 would be absent from them and the answer
        // false.
        await outbox.enqueue(change('p4'), tx);
        return [before, await outbox.hasPendingForEntity('p4', tenant, tx)];
      }),
    );
    expect(inside).toEqual([outside, true]);
    await db.close();
  });

  test('supersedes only the pending image rows of that product and tenant', async ({ connectorFor }) => {
    const { db, outbox } = setUp(connectorFor());
    await outbox.enqueue(change('prod-1', 'catalog_product_image', 'UPDATE'), db);
    await outbox.enqueue(change('prod-1', 'catalog_product_image', 'UPDATE'), db);
    await outbox.enqueue(change('prod-1', 'catalog_product'), db);
    const [failed] = await outbox.pending(tenant);
    // Makes one picture row final before the supersede, which touches pending rows only; that row
    // must keep its own status and error.
    await outbox.markConflict(failed?.id.value as string, 'too large');
    await outbox.supersedePending('prod-1', tenant, db);
    const rows = await db.syncOutbox.select({}, { orderBy: [['id', 'asc']] });
    expect(rows.map((row) => [row.entityType, row.status, row.lastError])).toEqual([
      ['catalog_product_image', 'failed', 'too large'],
      ['catalog_product_image', 'applied', 'Superseded by a newer change'],
      ['catalog_product', 'pending', null],
    ]);
    // Neither picture row is pending any more, yet the product is still reported: the lookup
    // filters by the picture type and not by status, and two rows give one id.
    expect(await outbox.entityIdsWithAnyOperation(tenant)).toEqual(new Set(['prod-1']));
    await db.close();
  });

  test('emits the latest enqueue time only when it changes', async ({ connectorFor }) => {
    const { db, clock, outbox } = setUp(connectorFor());
    const seen: (string | null)[] = [];
    const stop = outbox.watchLatestEnqueuedAt(tenant).listen((at) => seen.push(at?.toISOString() ?? null));
    // Waits for the empty result before the first enqueue; otherwise the stream's first value
    // could already be a time.
    await eventually(() => expect(seen).toEqual([null]));
    await outbox.enqueue(change('p1'), db);
    await eventually(() => expect(seen).toEqual([null, '2024-03-05T10:00:00.000Z']));
    const [entry] = await outbox.pending(tenant);
    // Writes to the table without changing the newest creation time. The stream queries again but
    // must stay silent, or the final list would hold the first time twice.
    await outbox.markFailed(entry?.id.value as string, 'offline');
    clock.advance(2000);
    await outbox.enqueue(change('p2'), db);
    await eventually(() =>
      expect(seen).toEqual([null, '2024-03-05T10:00:00.000Z', '2024-03-05T10:00:02.000Z']),
    );
    stop();
    await db.close();
  });

  test('turns a row into the push operation, its time in UTC', async ({ connectorFor }) => {
    const { db, outbox } = setUp(connectorFor());
    await outbox.enqueue(change('p1'), db);
    const [entry] = await outbox.pending(tenant);
    // The stored payload text comes out as a parsed object, and the creation time survives the
    // trip through the column as the same instant.
    expect(entry?.toPushOp()).toEqual({
      id: entry?.id.value,
      entityType: 'business_party',
      entityId: 'p1',
      operationType: 'CREATE',
      baseVersion: 1,
      payload: { name: 'Asha' },
      createdAt: '2024-03-05T10:00:00.000Z',
    });
    await db.close();
  });
});

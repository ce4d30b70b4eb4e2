import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import type { StandIn } from '../../tests/support/stand_in_server';
import { standInDevices, type SyncDevice } from '../../tests/support/sync_device';
import {
  startSyncStandIn,
  syncStandInTenant,
  type ScenarioFault,
  type SyncScenarioSwitches,
} from '../../tests/support/sync_scenario';
import { syncedSnapshot } from '../../tests/support/synced_tables';
import {
  dayMovements,
  openingStock,
  passUntilQuiet,
  stockOf,
  workingDay,
  type DayPart,
} from '../../tests/support/working_day';
import { syncApiTimeouts } from '../core/sync/sync_api_client';
import { syncApiTimeoutsProvider } from '../providers/sync_engine_provider';

// Two installs of one business work through a working day against one stand-in server that
// misbehaves once, then pass until neither has anything to move: they must end with the same data.
const secret = 'two-devices-secret';
let standIn: StandIn;
let switches: SyncScenarioSwitches;

beforeAll(async () => {
  ({ standIn, switches } = await startSyncStandIn(secret));
});
afterAll(() => standIn.stop());
beforeEach(() => switches.reset());

/** The server answers slowly for these cases; the devices give up on a call after this long. */
const shortTimeoutMs = 400;

/** The first outbox row of the device still waiting to be pushed, for a fault aimed at one operation. */
async function firstPending(device: SyncDevice, entityType?: string): Promise<string> {
  const rows = await device.db.syncOutbox.select(
    { status: 'pending', ...(entityType === undefined ? {} : { entityType }) },
    { orderBy: [['createdAt', 'asc']] },
  );
  if (rows.length === 0) throw new Error(`${device.deviceId} has nothing waiting`);
  return rows[0]!.id;
}

interface FaultCase {
  readonly name: string;
  /** The pass the fault is set before. */
  readonly before: { readonly device: 'a' | 'b'; readonly part: DayPart };
  readonly faults: (device: SyncDevice) => Promise<ScenarioFault[]> | ScenarioFault[];
  /** Ends a fault set up on the device itself, once the pass has met it. */
  readonly clear?: (device: SyncDevice) => Promise<unknown>;
  /** The one outbox row that ends refused, by its entity type. */
  readonly conflictOf?: string;
}

const faultCases: readonly FaultCase[] = [
  {
    name: 'push answered 500',
    before: { device: 'a', part: 'morning' },
    faults: () => [{ endpoint: 'push', kind: 'reply', status: 500, text: 'boom' }],
  },
  {
    name: 'a push the server applied whose reply is lost',
    before: { device: 'a', part: 'noon' },
    faults: () => [{ endpoint: 'push', kind: 'drop' }],
  },
  {
    name: 'the reply lost twice, then "DUPLICATE" for what the server has',
    before: { device: 'b', part: 'noon' },
    faults: () => [{ endpoint: 'push', kind: 'drop', times: 2 }],
  },
  {
    name: 'a result left out of the reply',
    before: { device: 'a', part: 'morning' },
    faults: async (a) => [{ endpoint: 'push', kind: 'leaveOut', operationId: await firstPending(a) }],
  },
  {
    name: 'replies that are not JSON',
    before: { device: 'b', part: 'noon' },
    faults: () => [
      { endpoint: 'push', kind: 'reply', status: 200, text: '<html>gateway</html>' },
      { endpoint: 'pull', kind: 'reply', status: 200, text: 'not json' },
    ],
  },
  {
    name: '"CONFLICT" for one edit of the party both devices changed',
    before: { device: 'b', part: 'evening' },
    faults: async (b) => [
      {
        endpoint: 'push',
        kind: 'code',
        operationId: await firstPending(b, 'business_party'),
        code: 'CONFLICT',
      },
    ],
    conflictOf: 'business_party',
  },
  {
    // The receipt A took is the third change of B's noon page; writing it fails while the disk says no.
    name: 'a page failing half-way',
    before: { device: 'b', part: 'noon' },
    faults: async (b) => {
      await b.db.run(
        "CREATE TRIGGER refused_payment BEFORE INSERT ON business_payments BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      return [];
    },
    clear: (b) => b.db.run('DROP TRIGGER refused_payment'),
  },
  {
    name: 'pull answered 500',
    before: { device: 'b', part: 'morning' },
    faults: () => [{ endpoint: 'pull', kind: 'reply', status: 500, text: 'down' }],
  },
  {
    name: 'a reply cursor that goes back',
    before: { device: 'b', part: 'noon' },
    faults: () => [{ endpoint: 'pull', kind: 'cursorBelow' }],
  },
  {
    name: 'registration refused',
    before: { device: 'b', part: 'morning' },
    faults: () => [{ endpoint: 'register', kind: 'reply', status: 403, json: { error: 'Device refused' } }],
  },
  {
    name: 'a push that times out after the server applied it',
    before: { device: 'a', part: 'noon' },
    faults: () => [{ endpoint: 'push', kind: 'delay', ms: shortTimeoutMs * 3 }],
  },
  {
    name: 'a pull that times out',
    before: { device: 'b', part: 'evening' },
    faults: () => [{ endpoint: 'pull', kind: 'delay', ms: shortTimeoutMs * 3 }],
  },
];

/** The outbox rows of a device that did not end applied: entity type and status. */
async function unsettledRows(device: SyncDevice) {
  const rows = await device.db.syncOutbox.select({});
  return rows.filter((row) => row.status !== 'applied').map((row) => [row.entityType, row.status]);
}

describe('two devices of one business', () => {
  test.for<[string, FaultCase | null]>([
    ['no fault', null],
    ...faultCases.map((fault): [string, FaultCase] => [fault.name, fault]),
  ])('converge after a working day with %s', async ([, fault], { connectorFor }) => {
    const open = standInDevices({
      connectorFor,
      serverUrl: standIn.server.url,
      syncSecret: secret,
      overrides: [
        syncApiTimeoutsProvider.overrideWithValue({
          ...syncApiTimeouts,
          pushMs: shortTimeoutMs,
          pullMs: shortTimeoutMs,
        }),
      ],
    });
    const a = await open('device-a');
    const b = await open('device-b');
    try {
      const day = workingDay(a, b);
      await day.begin();
      await day.run(async (device, part) => {
        const aimed = fault && fault.before.part === part && (fault.before.device === 'a') === (device === a);
        if (!aimed) return void (await device.sync());
        // The pass meets the fault; the user taps Sync Now again until a pass goes through.
        await switches.setFaults(...(await fault.faults(device)));
        let result = await device.sync();
        // The fault was met: the pass stopped, or something of it failed or was refused.
        expect(result.message !== null || result.failed + result.conflicts > 0).toBe(true);
        await fault.clear?.(device);
        for (let tries = 0; tries < 3 && result.message !== null; tries++) result = await device.sync();
        expect(result.message).toBeNull();
      });
      await passUntilQuiet(a, b);

      expect(await syncedSnapshot(b.db)).toEqual(await syncedSnapshot(a.db));
      const handFigure = {
        Soap: openingStock.Soap + dayMovements.Soap,
        Tea: openingStock.Tea + dayMovements.Tea,
      };
      expect([await stockOf(a), await stockOf(b)]).toEqual([handFigure, handFigure]);
      const state = await switches.state(syncStandInTenant);
      expect(state.operations.filter((operation) => operation.applied !== 1)).toEqual([]);
      const refused = fault?.conflictOf === undefined ? [] : [[fault.conflictOf, 'failed']];
      expect([...(await unsettledRows(a)), ...(await unsettledRows(b))]).toEqual(refused);
    } finally {
      await a.close();
      await b.close();
    }
  });
});

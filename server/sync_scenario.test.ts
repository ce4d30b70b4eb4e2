import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../tests/support/raw_http';
import { startStandIn, type StandIn, type StandInSetup } from '../tests/support/stand_in_server';
import { SyncScenarioSwitches, type ScenarioFault } from '../tests/support/sync_scenario';
import { startServer } from './server';
import { seedDeviceId } from './sync_scenario_routes';

const secret = 'scenario-secret';
const tenantId = 'tenant-a';
/**
 * Leaves `scenarioSwitches` out: `beforeAll` adds it for the shared server, while the tests
 * outside test mode start a server from this setup as it stands.
 */
const setup: StandInSetup = { tenants: [{ id: tenantId, name: 'A Traders' }], accounts: [], syncSecret: secret };
let standIn: StandIn;
let switches: SyncScenarioSwitches;

beforeAll(async () => {
  standIn = await startStandIn({ ...setup, scenarioSwitches: true });
  switches = new SyncScenarioSwitches(standIn.server.url);
});
afterAll(() => standIn.stop());
// Seqs are expected to start at 1 and faults left over from a failed test must not leak, so each
// test begins with no faults and an empty log.
beforeEach(() => switches.reset());

interface Exchange {
  status: number;
  body: string;
}

const headers = { 'Content-Type': 'application/json', 'X-Quorvex-Sync-Key': secret };
/**
 * With base version 1, the first apply gives max(0 + 1, 1) = 1, the `serverVersion` the wrong-type
 * cases look for. The party code is filled in, so the store has none to assign.
 */
const partyOp = (id: string) => ({ id, entityType: 'business_party', entityId: `party-${id}`, operationType: 'UPDATE', baseVersion: 1, payload: { party_code: id } });

/**
 * Keyed by endpoint name, so a fault's `endpoint` picks the request that triggers it. The entries
 * are functions because `standIn` has no value until `beforeAll` has run.
 */
const calls: Record<string, () => Promise<Exchange>> = {
  health: () => exchange('/health'),
  register: () => exchange('/api/sync/devices/register', { tenantId, deviceId: 'device-a', displayName: 'Quorvex device' }),
  push: () => exchange('/api/sync/push', { tenantId, deviceId: 'device-a', operations: [partyOp('op-1'), partyOp('op-2')] }),
  pull: () => exchange(`/api/sync/pull?cursor=0&tenantId=${tenantId}&deviceId=device-b`),
  // The stand-in takes images only of products it has.
  image: async () => {
    // Runs on every call, so calling twice logs the product twice, each time with the seed device
    // as origin.
    await switches.seed(tenantId, [{ entityType: 'catalog_product', entityId: 'prod-1' }]);
    return exchange('/api/sync/products/prod-1/image', { tenantId, deviceId: 'device-a', image: null });
  },
};

/**
 * Without a body this is a GET, with one a POST. The reply stays text because some faults send
 * bodies that are not JSON, and a dropped connection rejects the promise.
 */
async function exchange(path: string, body?: unknown): Promise<Exchange> {
  const reply = await fetch(standIn.server.url + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: reply.status, body: await reply.text() };
}

describe('scenario switches', () => {
  // Each row holds a label, the fault and the exact reply. `text` arrives as written, while `json`
  // arrives serialized, so `[1]` is compared with the string '[1]'.
  it.each<[string, ScenarioFault, Exchange]>([
    ['health 204', { endpoint: 'health', kind: 'reply', status: 204 }, { status: 204, body: '' }],
    ['health 503', { endpoint: 'health', kind: 'reply', status: 503, json: { error: 'down' } }, { status: 503, body: '{"error":"down"}' }],
    ['registration 401', { endpoint: 'register', kind: 'reply', status: 401, json: { error: 'Token expired' } }, { status: 401, body: '{"error":"Token expired"}' }],
    ['registration 400 "unknown tenant"', { endpoint: 'register', kind: 'reply', status: 400, json: { error: 'unknown tenant' } }, { status: 400, body: '{"error":"unknown tenant"}' }],
    ['registration 500 without JSON', { endpoint: 'register', kind: 'reply', status: 500, text: 'Bad gateway' }, { status: 500, body: 'Bad gateway' }],
    ['push 500 with a body', { endpoint: 'push', kind: 'reply', status: 500, text: 'db locked' }, { status: 500, body: 'db locked' }],
    ['a push reply that is not JSON', { endpoint: 'push', kind: 'reply', status: 200, text: '<html>' }, { status: 200, body: '<html>' }],
    ['a push reply that is not an object', { endpoint: 'push', kind: 'reply', status: 200, json: [1] }, { status: 200, body: '[1]' }],
    ['pull 500', { endpoint: 'pull', kind: 'reply', status: 500, text: 'oops' }, { status: 500, body: 'oops' }],
    ['image 413', { endpoint: 'image', kind: 'reply', status: 413, json: { error: 'Image too large' } }, { status: 413, body: '{"error":"Image too large"}' }],
    ['image 201', { endpoint: 'image', kind: 'reply', status: 201, json: {} }, { status: 201, body: '{}' }],
  ])('answers one request as told (%s), applies nothing, then serves normally', async (_case, fault, told) => {
    const call = calls[fault.endpoint]!;
    await switches.setFaults(fault);
    expect(await call()).toEqual(told);
    // The image call seeds a product before it uploads, so entries from the seed device are left
    // out. Anything remaining would mean the canned reply came after a change was applied.
    expect((await switches.state(tenantId)).log.filter((entry) => entry.originDeviceId !== seedDeviceId)).toEqual([]);
    // The fault had one use and the first call spent it, so the same request now reaches the real
    // handler.
    expect((await call()).status).toBe(200);
  });

  it('keeps a fault for the times it is given, and a standing one until the reset', async () => {
    await switches.setFaults({ endpoint: 'health', kind: 'reply', status: 503, times: 2 }, { endpoint: 'pull', kind: 'reply', status: 500, standing: true });
    // The awaits in the list run one after another, so the statuses are in request order: `times:
    // 2` counts down to 1, then 0, and the third call finds no fault.
    expect([(await calls.health!()).status, (await calls.health!()).status, (await calls.health!()).status]).toEqual([503, 503, 200]);
    // A standing fault starts at Infinity, which stays Infinity however often it is counted down.
    for (let i = 0; i < 3; i++) expect((await calls.pull!()).status).toBe(500);
    await switches.reset();
    expect((await calls.pull!()).status).toBe(200);
  });

  it('answers one operation with the code it is given, without applying it, and leaves another out', async () => {
    await switches.setFaults(
      { endpoint: 'push', kind: 'code', operationId: 'op-1', code: 'CONFLICT', message: 'Changed on the server' },
      { endpoint: 'push', kind: 'leaveOut', operationId: 'op-2' },
      { endpoint: 'push', kind: 'code', operationId: 'op-9', code: 'REJECTED' },
    );
    const { results } = JSON.parse((await calls.push!()).body) as { results: unknown[] };
    // "op-2" has no entry at all, and "op-1" has a null `serverVersion` because nothing was
    // applied to give it one.
    expect(results).toEqual([{ outboxId: 'op-1', entityId: 'party-op-1', code: 'CONFLICT', message: 'Changed on the server', serverVersion: null }]);
    expect((await switches.state(tenantId)).operations).toEqual([]);
    // The same ids come back "APPLIED" rather than "DUPLICATE", since the first push never logged
    // them.
    const again = JSON.parse((await calls.push!()).body) as { results: { code: string }[] };
    expect(again.results.map((result) => result.code)).toEqual(['APPLIED', 'APPLIED']);
    // The fault of an operation not yet pushed waits for it.
    const late = await exchange('/api/sync/push', { tenantId, deviceId: 'device-a', operations: [partyOp('op-9')] });
    expect(JSON.parse(late.body)).toMatchObject({ results: [{ outboxId: 'op-9', code: 'REJECTED' }] });
  });

  it.each<[string, ScenarioFault, object]>([
    ['a numeric "message"', { endpoint: 'push', kind: 'numericMessage' }, { message: 7, serverVersion: 1 }],
    ['a string "serverVersion"', { endpoint: 'push', kind: 'stringServerVersion' }, { message: null, serverVersion: '1' }],
  ])('applies the push and sends %s', async (_case, fault, fields) => {
    await switches.setFaults(fault);
    const { results } = JSON.parse((await calls.push!()).body) as { results: unknown[] };
    // One fault changes the results of both operations in the push, not just the first.
    expect(results).toEqual([expect.objectContaining(fields), expect.objectContaining(fields)]);
    // `applied` counts the log entries per operation id, so 1 each shows that only the reply was
    // spoiled, not the stored change.
    expect((await switches.state(tenantId)).operations).toEqual([
      { id: 'op-1', applied: 1 },
      { id: 'op-2', applied: 1 },
    ]);
  });

  it('applies a push and then drops the connection; the resent push is answered "DUPLICATE"', async () => {
    await switches.setFaults({ endpoint: 'push', kind: 'drop' });
    // The client sees only a failed fetch and cannot tell that the push was applied; the resend
    // below settles it.
    await expect(calls.push!()).rejects.toThrow('fetch failed');
    const resent = JSON.parse((await calls.push!()).body) as { results: { code: string }[] };
    expect(resent.results.map((result) => result.code)).toEqual(['DUPLICATE', 'DUPLICATE']);
    // Still 1 after two pushes: the resend was recognised by its operation ids and logged nothing
    // more.
    expect((await switches.state(tenantId)).operations.map((op) => op.applied)).toEqual([1, 1]);
  });

  it.each(['health', 'register', 'push', 'pull', 'image'])('answers %s after the delay it is told, then at once', async (endpoint) => {
    await switches.setFaults({ endpoint: endpoint as ScenarioFault['endpoint'], kind: 'delay', ms: 400 });
    const timed = async () => {
      const started = performance.now();
      const reply = await calls[endpoint]!();
      // The 390 leaves 10 ms of slack between the server's timer and this clock. The second call
      // must also finish below it to count as on time.
      return { status: reply.status, late: performance.now() - started >= 390 };
    };
    expect(await timed()).toEqual({ status: 200, late: true });
    expect(await timed()).toEqual({ status: 200, late: false });
  });

  // The last two columns are the seqs and the cursor of the first page. All pulls ask from cursor
  // 0, so "below the one sent" means -1, and a page size of 2 stops at seq 2 of 3.
  it.each<[string, ScenarioFault[], number[], number | string]>([
    ['a page size of 2', [{ endpoint: 'pull', kind: 'pageSize', size: 2 }], [1, 2], 2],
    ['a string cursor', [{ endpoint: 'pull', kind: 'stringCursor' }], [1, 2, 3], '3'],
    ['a cursor below the one sent', [{ endpoint: 'pull', kind: 'cursorBelow' }], [1, 2, 3], -1],
  ])('pulls with %s', async (_case, faults, seqs, cursor) => {
    await switches.seed(tenantId, [1, 2, 3].map((n) => ({ entityType: 'business_party', entityId: `party-${n}` })));
    await switches.setFaults(...faults);
    const page = JSON.parse((await calls.pull!()).body) as { cursor: unknown; changes: { seq: number; originDeviceId: string }[] };
    // `toEqual` does not convert types, so the string '3' and the number 3 stay distinct here.
    expect(page.cursor).toEqual(cursor);
    expect(page.changes.map((change) => change.seq)).toEqual(seqs);
    expect(page.changes[0]!.originDeviceId).toBe('stand-in-seed-device');
    // Asks from cursor 0 again with the fault spent, so the cursor is the plain number of the last
    // seq.
    expect(JSON.parse((await calls.pull!()).body)).toMatchObject({ cursor: 3 });
  });

  it('streams full pages of filler after any cursor while always-full stands', async () => {
    await switches.setFaults({ endpoint: 'pull', kind: 'alwaysFull', standing: true });
    // The log is empty after the reset, so the whole page is filler: 500 changes from 9500 + 1 to
    // 10000, with the cursor on the last one.
    const page = JSON.parse((await exchange(`/api/sync/pull?cursor=9500&tenantId=${tenantId}`)).body) as { cursor: number; changes: { seq: number }[] };
    expect(page.changes).toHaveLength(500);
    expect([page.changes[0]!.seq, page.changes.at(-1)!.seq, page.cursor]).toEqual([9501, 10000, 10000]);
  });

  it.each([
    ['no list', { faults: {} }],
    ['an unknown endpoint', { faults: [{ endpoint: 'login', kind: 'reply', status: 500 }] }],
    ['an unknown kind', { faults: [{ endpoint: 'push', kind: 'explode' }] }],
    ['a pull fault set on the push', { faults: [{ endpoint: 'push', kind: 'pageSize', size: 2 }] }],
    ['a code without an operation id', { faults: [{ endpoint: 'push', kind: 'code', code: 'CONFLICT' }] }],
    ['a reply without a status', { faults: [{ endpoint: 'health', kind: 'reply' }] }],
  ])('refuses a fault with %s', async (_case, body) => {
    // Posted directly because `setFaults` takes typed faults as a list and could not send bodies
    // such as `{ faults: {} }`.
    const reply = await fetch(`${standIn.server.url}/api/test/sync/faults`, { method: 'POST', headers, body: JSON.stringify(body) });
    expect(reply.status).toBe(400);
  });
});

describe('outside test mode', () => {
  it.each([
    ['POST', '/api/test/sync/faults'],
    ['POST', '/api/test/sync/seed'],
    ['GET', '/api/test/sync/state'],
    ['POST', '/api/test/sync/reset'],
  ])('knows no %s %s', async (method, path) => {
    const plain = await startStandIn(setup);
    try {
      const reply = await rawRequest(plain.server.url, { method, path, headers: { 'Content-Type': 'application/json' }, body: '{}' });
      expect(reply.status).toBe(404);
    } finally {
      // In `finally`, so a failed expectation does not leave this extra server running.
      await plain.stop();
    }
  });

  it('refuses to start test mode on an address other machines can reach', async () => {
    await expect(
      startServer({ port: 0, host: '0.0.0.0', configPath: standIn.configPath, dbPath: `${standIn.folder}/other.sqlite`, scenarioSwitches: true }),
    ).rejects.toThrow('Test mode serves its scenario switches on a loopback address only, not on 0.0.0.0');
  });
});

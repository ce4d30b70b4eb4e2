import { isIP } from 'node:net';
import { HttpError } from './http_error';
import type { Route, RouteReply, RouteRequest, ServerServices } from './routes';
import type { SyncOperation } from './sync_store';

/** The device a seeded change comes from, unless the seed names one. */
export const seedDeviceId = 'stand-in-seed-device';
/**
 * Typed as plain strings so that `includes` accepts a value not yet checked.
 */
const operationTypes: readonly string[] = ['CREATE', 'UPDATE', 'DELETE'];

/**
 * The test-mode endpoints, served only when the server runs in test mode on a loopback address, and
 * only to loopback callers: set faults, seed the log, read the state, start afresh.
 */
export const scenarioRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/api/test/sync/faults',
    handle: loopbackOnly(async (request, services, scenario) => {
      // `add` parses the whole list before keeping any of it, so one bad entry leaves the set
      // faults as they were.
      scenario.add((await request.jsonBody()).faults);
      return { status: 204 };
    }),
  },
  {
    method: 'POST',
    path: '/api/test/sync/seed',
    handle: loopbackOnly(async (request, services) => {
      const body = await request.jsonBody();
      const tenantId = typeof body.tenantId === 'string' ? body.tenantId : '';
      if (tenantId === '') throw new HttpError(400, 'tenantId is required');
      const deviceId = typeof body.deviceId === 'string' && body.deviceId !== '' ? body.deviceId : seedDeviceId;
      if (!Array.isArray(body.changes)) throw new HttpError(400, 'changes must be a list');
      // All entries are checked before the first is applied: a bad `changes[1]` gives a 400 and
      // `changes[0]` is not logged either.
      const changes = body.changes.map((change, i) => seededChange(change, `changes[${i}]`));
      // The null operation id keeps seeds out of the duplicate check and out of the `operations`
      // of the state, so the same change can be seeded repeatedly. On an empty log two changes
      // give seqs [1, 2].
      const seqs = changes.map((change) => services.sync.apply(tenantId, deviceId, change, null, services.clock.now()).seq);
      return { status: 200, body: { seqs } };
    }),
  },
  {
    method: 'GET',
    path: '/api/test/sync/state',
    handle: loopbackOnly((request, services) => ({
      status: 200,
      body: services.sync.state(request.url.searchParams.get('tenantId') ?? ''),
    })),
  },
  {
    method: 'POST',
    path: '/api/test/sync/reset',
    handle: loopbackOnly((_request, services, scenario) => {
      scenario.clear();
      // With the log empty, the next change of any tenant gets seq 1 again.
      services.sync.reset();
      return { status: 204 };
    }),
  },
];

type ScenarioHandler = (
  request: RouteRequest,
  services: ServerServices,
  scenario: NonNullable<ServerServices['scenario']>,
) => Promise<RouteReply> | RouteReply;

/**
 * Checks on each request, before the handler runs. Both refusals are a 404, so a caller cannot
 * tell a server outside test mode from a caller that is not local.
 */
function loopbackOnly(handle: ScenarioHandler): Route['handle'] {
  return (request, services) => {
    const scenario = services.scenario;
    if (scenario === null || !isLoopback(request.request.socket.remoteAddress)) throw new HttpError(404, 'Not found');
    return handle(request, services, scenario);
  };
}

/** Whether an address is this machine's: 127.0.0.0/8, ::1, or 127.x written as an IPv6-mapped address. */
export function isLoopback(address: string | undefined): boolean {
  // Node reports no remote address once a socket is disconnected; that counts as not local.
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  // `isIP` comes first so that the prefix test only sees real IPv4 addresses, not any text
  // starting with "127.".
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1';
}

/**
 * Only the type and id are required. The rest defaults to an UPDATE with an empty payload and base
 * version 0, so a new entity gets version max(0 + 1, 0) = 1, and a party seeded this way is
 * assigned a party code.
 */
function seededChange(raw: unknown, where: string): SyncOperation {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new HttpError(400, `${where} must be an object`);
  const change = raw as Record<string, unknown>;
  if (typeof change.entityType !== 'string' || typeof change.entityId !== 'string') {
    throw new HttpError(400, `${where} needs an entityType and an entityId`);
  }
  const operationType = change.operationType ?? 'UPDATE';
  if (!operationTypes.includes(operationType as string)) throw new HttpError(400, `${where}.operationType must be CREATE, UPDATE or DELETE`);
  const payload = change.payload ?? {};
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new HttpError(400, `${where}.payload must be an object`);
  const baseVersion = change.baseVersion ?? 0;
  if (!Number.isSafeInteger(baseVersion)) throw new HttpError(400, `${where}.baseVersion must be a whole number`);
  return {
    entityType: change.entityType,
    entityId: change.entityId,
    operationType: operationType as SyncOperation['operationType'],
    baseVersion: baseVersion as number,
    payload: payload as Record<string, unknown>,
  };
}

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/clock/fake';
import { startStandIn, type StandIn } from '../tests/support/stand_in_server';
import { SyncScenarioSwitches } from '../tests/support/sync_scenario';

const clock = new FakeClock('2025-06-01T08:00:00.000Z');
const secret = 'shop-sync-secret-1';
const tenantA = 'tenant-a';
const tenantB = 'tenant-b';
/**
 * The accounts have no mobile number, so the tests log in with the account id. The sync secret is
 * left out here and added in beforeAll, which lets one test start a server without it from the
 * same setup.
 */
const setup = {
  tokenLifetimeHours: 1,
  tenants: [
    { id: tenantA, name: 'A Traders' },
    { id: tenantB, name: 'B Stores' },
  ],
  accounts: [
    { id: 'staff-a', accountType: 'tenant_user' as const, tenantId: tenantA, role: 'salesman', password: 'pass-a' },
    { id: 'staff-b', accountType: 'tenant_user' as const, tenantId: tenantB, role: 'salesman', password: 'pass-b' },
  ],
};
let standIn: StandIn;
let switches: SyncScenarioSwitches;
let tokenA: Credentials;

// The order matters: the switches need the server's address, and tokenOf posts to
// standIn.server.url.
beforeAll(async () => {
  standIn = await startStandIn({ ...setup, syncSecret: secret, scenarioSwitches: true }, clock);
  switches = new SyncScenarioSwitches(standIn.server.url);
  tokenA = await tokenOf('staff-a', 'pass-a');
});
afterAll(() => standIn.stop());
// Without this the entities, applied operation ids and devices of one test would reach the next:
// "op-1" would answer "DUPLICATE", and the first device registered would no longer get code "A".
beforeEach(() => switches.reset());

type Credentials = Record<string, string>;
/**
 * Sends the key in all three headers the server reads; the server demands that each one present
 * matches.
 */
const keyHeaders = (key = secret): Credentials => ({ 'X-Quorvex-Sync-Key': key, 'X-Sync-Key': key, Authorization: `Sync ${key}` });

async function tokenOf(login: string, password: string): Promise<Credentials> {
  const reply = await post('/api/auth/login', { accountType: 'tenant_user', login, password, client: 'mobile' }, {});
  return { Authorization: `Bearer ${((await reply.json()) as { token: string }).token}` };
}

/**
 * The defaults are evaluated at each call, so standIn only has to be set by the time a request is
 * made. Pass {} to send no credentials; undefined would bring the key headers back.
 */
function post(path: string, body: unknown, credentials: Credentials = keyHeaders(), base = standIn.server.url) {
  return fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...credentials }, body: JSON.stringify(body) });
}

/**
 * The cursor goes into the address as given, so a test can also send text that is no valid cursor.
 */
function pull(cursor: number | string, tenantId = tenantA, credentials: Credentials = keyHeaders(), base = standIn.server.url) {
  return fetch(`${base}/api/sync/pull?cursor=${cursor}&tenantId=${tenantId}&deviceId=device-b`, { headers: credentials });
}

interface PulledPage {
  cursor: number;
  changes: { seq: number; entityType: string; entityId: string; operationType: string; version: number; payload: Record<string, unknown>; originDeviceId: string }[];
}
/**
 * Checks the status first, so that a refusal fails here and not later as a page without changes.
 */
async function pulled(cursor: number, tenantId = tenantA): Promise<PulledPage> {
  const reply = await pull(cursor, tenantId);
  expect(reply.status).toBe(200);
  return (await reply.json()) as PulledPage;
}

/**
 * Builds a valid operation whose entity and party code follow from its id: "op-1" changes
 * "party-op-1" with code "C-op-1". Different ids therefore touch different entities unless a test
 * overrides entityId. The given fields are spread last and replace the defaults whole, payload
 * included.
 */
function operation(id: string, fields: Partial<Record<'entityType' | 'entityId' | 'operationType', string>> & { baseVersion?: number; payload?: object } = {}) {
  return {
    id,
    entityType: 'business_party',
    entityId: `party-${id}`,
    operationType: 'UPDATE',
    baseVersion: 1,
    payload: { party_code: `C-${id}`, display_name: `Party ${id}` },
    createdAt: '2025-06-01T07:00:00.000Z',
    ...fields,
  };
}

/**
 * Pushes for tenant A only and returns the results in the server's order.
 */
async function pushed(operations: object[], deviceId = 'device-a', credentials: Credentials = keyHeaders()) {
  const reply = await post('/api/sync/push', { tenantId: tenantA, deviceId, operations }, credentials);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { results: Record<string, unknown>[] }).results;
}

describe('device registration', () => {
  it('keeps a second registration of the device as the same device', async () => {
    const first = await post('/api/sync/devices/register', { tenantId: tenantA, deviceId: 'device-a', displayName: 'Quorvex device' });
    // Moves time between the two registrations, so that a renewed registeredAt would show as 08:01
    // instead of 08:00. The minute is not taken back; the tokens last an hour, so tokenA stays
    // valid.
    clock.advance(60_000);
    const second = await post('/api/sync/devices/register', { tenantId: tenantA, deviceId: 'device-a', displayName: 'Quorvex device' });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(await second.json()).toEqual(await first.json());
    expect((await switches.state(tenantA)).devices).toEqual([
      { deviceId: 'device-a', displayName: 'Quorvex device', registeredAt: '2025-06-01T08:00:00.000Z' },
    ]);
  });

  it('gives each device of a tenant a code of its own by registration order, kept on a repeat', async () => {
    const codeOf = async (tenantId: string, deviceId: string) =>
      ((await (await post('/api/sync/devices/register', { tenantId, deviceId })).json()) as { deviceCode: string })
        .deviceCode;
    const codes = [];
    // Codes count like spreadsheet columns: the 1st device gets "A", the 26th "Z" and the 27th
    // "AA", so 27 is the smallest number that reaches two letters.
    for (let n = 1; n <= 27; n++) codes.push(await codeOf(tenantA, `device-${n}`));
    expect([codes[0], codes[1], codes[25], codes[26]]).toEqual(['A', 'B', 'Z', 'AA']);
    expect(new Set(codes).size).toBe(27);
    // A repeat finds the code given before instead of taking a 28th one, and tenant B starts at
    // "A" again because the count is kept per tenant.
    expect(await codeOf(tenantA, 'device-2')).toBe('B');
    expect(await codeOf('tenant-b', 'device-27')).toBe('A');
  });
});

describe('push', () => {
  it('answers a resent operation "DUPLICATE" and writes nothing for it', async () => {
    const [first] = await pushed([operation('op-1')]);
    // The resent operation carries another payload under the same id, so a second write would show
    // as version 2 and the name "Changed".
    const [again] = await pushed([operation('op-1', { payload: { party_code: 'C-2', display_name: 'Changed' } })]);
    expect(first).toMatchObject({ outboxId: 'op-1', entityId: 'party-op-1', code: 'APPLIED', serverVersion: 1 });
    expect(again).toMatchObject({ outboxId: 'op-1', code: 'DUPLICATE' });
    const state = await switches.state(tenantA);
    expect(state.operations).toEqual([{ id: 'op-1', applied: 1 }]);
    expect(state.log).toHaveLength(1);
    expect(state.entities[0]).toMatchObject({ version: 1, payload: { display_name: 'Party op-1' } });
  });

  // Each row holds the versions to seed, the base version sent and the version expected. With the
  // entity at 5 and base 2 the result is max(5 + 1, 2) = 6; at 2 with base 7 it is max(2 + 1, 7) =
  // 7. A new entity counts as version 0.
  it.each([
    ['a new entity with base version 0', [], 0, 1],
    ['a new entity with base version 1', [], 1, 1],
    ['an entity at version 3 changed on version 3', [3], 3, 4],
    ['an entity at version 5 changed on an older version 2', [5], 2, 6],
    ['an entity at version 2 changed on a version ahead, 7', [2], 7, 7],
  ])('versions %s as the larger of current + 1 and the base version', async (_case, before, baseVersion, expected) => {
    // Seeding a new entity with base version 3 leaves it at max(0 + 1, 3) = 3, so one seed is
    // enough to reach a version.
    for (const version of before) await switches.seed(tenantA, [{ entityType: 'business_party', entityId: 'party-v', baseVersion: version }]);
    const [result] = await pushed([operation('op-v', { entityId: 'party-v', baseVersion })]);
    expect(result).toMatchObject({ code: 'APPLIED', serverVersion: expected });
    // Reads the last log entry because seeding writes entries to the log as well.
    expect((await switches.state(tenantA)).log.at(-1)).toMatchObject({ entityId: 'party-v', version: expected, originDeviceId: 'device-a' });
  });

  it('gives one result per operation, in order, rejecting a malformed one without applying it', async () => {
    // "op-2" fails on its operation type and "op-3" on its payload, since a list does not count as
    // an object. The valid "op-4" after them shows that a rejection does not stop the rest of the
    // push.
    const results = await pushed([
      operation('op-1'),
      { id: 'op-2', entityType: 'business_party', entityId: 'p-2', operationType: 'MERGE', payload: {} },
      operation('op-3', { payload: [] as unknown as object }),
      operation('op-4', { operationType: 'DELETE' }),
    ]);
    expect(results.map((result) => [result.outboxId, result.code])).toEqual([
      ['op-1', 'APPLIED'],
      ['op-2', 'REJECTED'],
      ['op-3', 'REJECTED'],
      ['op-4', 'APPLIED'],
    ]);
    expect((await switches.state(tenantA)).operations.map((op) => op.id)).toEqual(['op-1', 'op-4']);
  });

  it.each([
    ['no party code', {}],
    ['a blank party code', { party_code: '  ' }],
  ])('gives a pushed party with %s the next free code, in the result and the log', async (_case, payload) => {
    // Occupies "P-0001", so the next free code must be "P-0002". The third push then gets
    // "P-0003", which shows that a code the server assigned counts as taken too.
    await pushed([operation('op-taken', { payload: { party_code: 'P-0001' } })]);
    const [result] = await pushed([operation('op-new', { payload: { ...payload, display_name: 'New' } })]);
    expect(result).toMatchObject({ code: 'APPLIED', partyCode: 'P-0002' });
    const [taken] = await pushed([operation('op-other', { payload: {} })]);
    expect(taken).toMatchObject({ partyCode: 'P-0003' });
    // Index 1 is the second push. The log must hold the assigned code, or other devices would pull
    // the party without it.
    expect((await switches.state(tenantA)).log[1]!.payload).toEqual({ party_code: 'P-0002', display_name: 'New' });
  });
});

describe('pull', () => {
  it('hands 1,200 operations of device A to device B in seq order, in pages of 500, 500 and 200', async () => {
    const operations = Array.from({ length: 1200 }, (_, i) => operation(`op-${i + 1}`));
    for (let start = 0; start < operations.length; start += 100) await pushed(operations.slice(start, start + 100));

    const pages: PulledPage[] = [];
    let cursor = 0;
    // Pulls as a device does: each page's cursor starts the next request, and an empty page ends
    // the loop.
    for (;;) {
      const page = await pulled(cursor);
      if (page.changes.length === 0) break;
      pages.push(page);
      cursor = page.cursor;
    }
    expect(pages.map((page) => page.changes.length)).toEqual([500, 500, 200]);
    expect(pages.map((page) => page.cursor)).toEqual([500, 1000, 1200]);
    const changes = pages.flatMap((page) => page.changes);
    // Sequence numbers run from 1 to 1200 without a gap or a repeat, so nothing is lost or sent
    // twice where two pages meet.
    expect(changes.map((change) => change.seq)).toEqual(Array.from({ length: 1200 }, (_, i) => i + 1));
    expect(changes.map((change) => change.entityId)).toEqual(operations.map((op) => op.entityId));
    expect(changes[0]).toEqual({
      seq: 1,
      entityType: 'business_party',
      entityId: 'party-op-1',
      operationType: 'UPDATE',
      version: 1,
      payload: { party_code: 'C-op-1', display_name: 'Party op-1' },
      originDeviceId: 'device-a',
    });
    // Pulling does not use changes up: the same cursor gives the same page again. At the end of
    // the log the cursor comes back unchanged, so a device keeps its place.
    expect(await pulled(500)).toEqual(pages[1]);
    expect(await pulled(1200)).toEqual({ cursor: 1200, changes: [] });
  });

  it.each([
    ['a cursor that is not a number', 'abc'],
    ['a negative cursor', '-1'],
  ])('refuses %s with 400', async (_case, cursor) => {
    expect((await pull(cursor)).status).toBe(400);
  });
});

describe('callers', () => {
  // The calls are wrapped in functions because the table is built before beforeAll runs, when
  // neither the server address nor tokenA exists yet.
  it.each([
    ['push', () => post('/api/sync/push', { tenantId: tenantB, deviceId: 'device-a', operations: [operation('op-x')] }, tokenA)],
    ['pull', () => pull(0, tenantB, tokenA)],
    ['registration', () => post('/api/sync/devices/register', { tenantId: tenantB, deviceId: 'device-a' }, tokenA)],
    ['image upload', () => post('/api/sync/products/prod-1/image', { tenantId: tenantB, deviceId: 'device-a', image: null }, tokenA)],
  ])('refuses a token of tenant A on the %s of tenant B with 403, showing nothing of B', async (_case, call) => {
    // Tenant B holds exactly one logged change, so a log of length 1 afterwards proves that the
    // refused call wrote nothing. The image row names a product B does not have and still gets
    // 403, because the caller is checked before the product is looked up.
    await switches.seed(tenantB, [{ entityType: 'business_party', entityId: 'party-of-b', payload: { display_name: 'Secret' } }]);
    const reply = await call();
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ error: 'Tenant mismatch' });
    expect((await switches.state(tenantB)).log).toHaveLength(1);
  });

  it("lets a token use its own tenant's sync", async () => {
    expect((await pushed([operation('op-t')], 'device-a', tokenA))[0]).toMatchObject({ code: 'APPLIED' });
    expect((await pull(0, tenantA, tokenA)).status).toBe(200);
  });

  it('refuses an expired token with 401 "Token expired"', async () => {
    const token = await tokenOf('staff-a', 'pass-a');
    // Moves the clock by exactly the token's lifetime of one hour, so a token is already refused
    // at the moment it runs out.
    clock.advance(3_600_000);
    try {
      const reply = await post('/api/sync/devices/register', { tenantId: tenantA, deviceId: 'device-a' }, token);
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ error: 'Token expired' });
    } finally {
      clock.advance(-3_600_000);
    }
  });

  // Rows with an undefined error expect success and check the status alone. The right key beside a
  // wrong one is refused because every key header sent must match, and a bearer token is judged as
  // a token without any look at the key.
  it.each([
    ['the key in all three headers', 200, keyHeaders(), undefined],
    ['the key in "X-Quorvex-Sync-Key" alone', 200, { 'X-Quorvex-Sync-Key': secret }, undefined],
    ['the key in "X-Sync-Key" alone', 200, { 'X-Sync-Key': secret }, undefined],
    ['the key as "Authorization: Sync"', 200, { Authorization: `Sync ${secret}` }, undefined],
    ['a wrong key', 401, keyHeaders('guess'), 'Invalid sync key'],
    ['the right key beside a wrong one', 401, { 'X-Quorvex-Sync-Key': secret, 'X-Sync-Key': 'guess' }, 'Invalid sync key'],
    ['no credentials', 401, {}, 'Missing credentials: a staff token or the sync key'],
    ['an unknown bearer token', 401, { Authorization: 'Bearer nope' }, 'Invalid token'],
  ])('with a secret configured, answers %s with %i', async (_case, status, credentials, error) => {
    const reply = await post('/api/sync/devices/register', { tenantId: tenantA, deviceId: 'device-a' }, credentials);
    expect(reply.status).toBe(status);
    if (error !== undefined) expect(await reply.json()).toEqual({ error });
  });

  it('refuses the key for a tenant the server does not know with 400 "Unknown tenant"', async () => {
    // The default key headers are sent, so the refusal comes from the tenant and not from missing
    // credentials. An unknown tenant is told apart from a known one without a key, which gets 503.
    const reply = await post('/api/sync/devices/register', { tenantId: 'tenant-z', deviceId: 'device-a' });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: 'Unknown tenant' });
  });

  it('answers the key with 503 when no secret is configured, and still takes staff tokens', async () => {
    // A second server of its own, started without a sync secret; the token is obtained from it and
    // it is stopped in the finally block.
    const bare = await startStandIn(setup);
    try {
      const keyed = await post('/api/sync/devices/register', { tenantId: tenantA, deviceId: 'd' }, keyHeaders(), bare.server.url);
      expect(keyed.status).toBe(503);
      expect(await keyed.json()).toEqual({ error: 'Sync is not configured on this server (SYNC_POC_SECRET)' });
      const login = await post('/api/auth/login', { accountType: 'tenant_user', login: 'staff-a', password: 'pass-a' }, {}, bare.server.url);
      const { token } = (await login.json()) as { token: string };
      expect((await pull(0, tenantA, { Authorization: `Bearer ${token}` }, bare.server.url)).status).toBe(200);
    } finally {
      await bare.stop();
    }
  });

  // A browser asks with OPTIONS before it sends such headers across origins and blocks the request
  // if one is not allowed.
  it('lets the app origin send the key headers through its preflight', async () => {
    const reply = await fetch(`${standIn.server.url}/api/sync/push`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-quorvex-sync-key,x-sync-key',
      },
    });
    expect(reply.status).toBe(204);
    // Header names are case-insensitive, so they are compared in lower case; the server may allow
    // further ones.
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'x-quorvex-sync-key', 'x-sync-key']));
  });
});

describe('product images', () => {
  // Sixteen bytes are enough, since the server accepts them as a PNG without needing a complete
  // picture.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const upload = (image: string | null, productId = 'prod-1') =>
    post(`/api/sync/products/${productId}/image`, { tenantId: tenantA, deviceId: 'device-a', image });
  // Runs after the outer reset, so the product exists again for each test. Its push takes seq 1,
  // which is why the tests below pull from cursor 1 to see only what the upload logged.
  beforeEach(() => pushed([operation('op-p', { entityType: 'catalog_product', entityId: 'prod-1', payload: { id: 'prod-1', name: 'Tea' } })]));

  it('serves an uploaded image at the address it answers, and logs the product with "image_url"', async () => {
    const reply = await upload(`data:image/png;base64,${png.toString('base64')}`);
    expect(reply.status).toBe(200);
    const { imageUrl } = (await reply.json()) as { imageUrl: string };
    // The 32 characters are 24 random bytes in base64url, four characters for every three bytes.
    expect(imageUrl).toMatch(new RegExp(`^${standIn.server.url}/api/sync/images/[\\w-]{32}$`));

    const fetched = await fetch(imageUrl);
    expect(fetched.headers.get('content-type')).toBe('image/png');
    expect(fetched.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await fetched.arrayBuffer())).toEqual(png);

    const later = await pulled(1);
    // The upload raises the product from version 1 to 2 and keeps its id and name beside the new
    // address.
    expect(later.changes).toEqual([
      expect.objectContaining({ entityType: 'catalog_product', entityId: 'prod-1', version: 2, originDeviceId: 'device-a', payload: { id: 'prod-1', name: 'Tea', image_url: imageUrl } }),
    ]);
  });

  it('clears the image with null: no address, and a logged "image_url" of null', async () => {
    const reply = await upload(null);
    expect(await reply.json()).toEqual({ imageUrl: null });
    expect((await pulled(1)).changes[0]!.payload).toEqual({ id: 'prod-1', name: 'Tea', image_url: null });
  });

  it.each([
    ['a text that is not a data URL', 'not an image'],
    ['a data URL of another media type', `data:text/html;base64,${png.toString('base64')}`],
    ['a number', 12],
  ])('refuses %s with 400', async (_case, image) => {
    expect((await upload(image as string)).status).toBe(400);
  });

  it('takes a 1.4 MB image and refuses a body of 3 MB with 413', async () => {
    // Builds a file of exactly the given size: four leading bytes that mark it as a JPEG, then
    // filler.
    const jpeg = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]);
    const image = (bytes: number) => `data:image/jpeg;base64,${jpeg(bytes).toString('base64')}`;
    // Base64 adds a third: 1,433,600 bytes become 1,911,468 characters, below the route's limit of
    // 2,097,152 bytes, while 3 MB become 4,194,304 and exceed it.
    expect((await upload(image(1_433_600))).status).toBe(200);
    const refused = await upload(image(3 * 1024 * 1024));
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({ error: 'Request body is too large' });
  });

  it('answers an address it never gave with 404', async () => {
    expect((await fetch(`${standIn.server.url}/api/sync/images/unknown`)).status).toBe(404);
  });
});

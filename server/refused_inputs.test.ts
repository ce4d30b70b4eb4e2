/*
 * Sends raw HTTP requests that a regular client would not make and checks the status, the body and
 * whether the tenant's sync log grew. Most tests share one server with two tenants, each with its
 * own sync key, and start from a reset state. The last group starts further servers on the same
 * configuration file to check a sync key given through the environment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest, type RawRequest } from '../tests/support/raw_http';
import { startStandIn, type StandIn } from '../tests/support/stand_in_server';
import { SyncScenarioSwitches } from '../tests/support/sync_scenario';
import { startServer } from './server';

const tenantA = 'tenant-a';
const tenantB = 'tenant-b';
const keyA = 'key-of-tenant-a';
const keyB = 'key-of-tenant-b';
const publicUrl = 'https://sync.shop.example';
let standIn: StandIn;
let switches: SyncScenarioSwitches;

beforeAll(async () => {
  standIn = await startStandIn(
    {
      tenants: [
        { id: tenantA, name: 'A Traders', syncKey: keyA },
        { id: tenantB, name: 'B Stores', syncKey: keyB },
      ],
      accounts: [],
      scenarioSwitches: true,
    },
    undefined,
    { publicUrl },
  );
  switches = new SyncScenarioSwitches(standIn.server.url);
});
afterAll(() => standIn.stop());
// The uploads that should get as far as the image checks need prod-1 to exist, so it is seeded
// again after each reset.
beforeEach(async () => {
  await switches.reset();
  await switches.seed(tenantA, [
    { entityType: 'catalog_product', entityId: 'prod-1', payload: { id: 'prod-1' } },
  ]);
});

/**
 * Begins with the eight signature bytes that mark a PNG; recognising the type needs no complete
 * image.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Matches none of the accepted image signatures, so a label of image/png contradicts the content.
 */
const html = Buffer.from('<!doctype html><script>alert(1)</script>');
const dataUrl = (mediaType: string, bytes: Buffer) => `data:${mediaType};base64,${bytes.toString('base64')}`;

/**
 * A string body is sent as it stands, which lets a test supply hand-built JSON. Extra headers are
 * spread last, so they can replace the defaults or add a forged Host.
 */
function post(
  path: string,
  body: string | object,
  key = keyA,
  headers: Record<string, string> = {},
): RawRequest {
  return {
    method: 'POST',
    path,
    headers: { 'Content-Type': 'application/json', 'X-Quorvex-Sync-Key': key, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}
/**
 * The product path goes into the URL unescaped, so a caller passes it already percent-encoded, as
 * the path-like id case does.
 */
const upload = (productPath: string, image: string, headers: Record<string, string> = {}) =>
  post(
    `/api/sync/products/${productPath}/image`,
    { tenantId: tenantA, deviceId: 'device-a', image },
    keyA,
    headers,
  );
const pushTo = (tenantId: string, key: string) =>
  post(
    '/api/sync/push',
    {
      tenantId,
      deviceId: 'device-a',
      operations: [
        {
          id: 'op-1',
          entityType: 'business_party',
          entityId: 'party-1',
          operationType: 'UPDATE',
          payload: {},
        },
      ],
    },
    key,
  );
/**
 * The enclosing object and the operations array add two levels: nested(60) reaches 62, within the
 * limit of 64, while nested(5_000) goes far past it. Repeating strings builds the text without
 * recursion.
 */
const nested = (depth: number) =>
  `{"tenantId":"${tenantA}","deviceId":"device-a","operations":[${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}]}`;

describe('the stand-in refuses what no client should send', () => {
  // Each row holds a name, the request, the expected status, the part of the body that must match,
  // and the number of log entries the tenant should gain. The push nested 60 levels passes the
  // depth check, so it gets 200 with its single operation rejected and nothing logged.
  it.each<[string, RawRequest, number, object, { tenant: string; logged: number }]>([
    [
      'an upload with a forged Host header: the address is the public one',
      upload('prod-1', dataUrl('image/png', png), { Host: 'evil.example' }),
      200,
      { imageUrl: expect.stringMatching(`^${publicUrl}/api/sync/images/[\\w-]{32}$`) },
      { tenant: tenantA, logged: 1 },
    ],
    [
      'an HTML page labelled image/png',
      upload('prod-1', dataUrl('image/png', html)),
      400,
      { error: 'image is not a image/png image' },
      { tenant: tenantA, logged: 0 },
    ],
    [
      'PNG bytes labelled image/jpeg',
      upload('prod-1', dataUrl('image/jpeg', png)),
      400,
      { error: 'image is not a image/jpeg image' },
      { tenant: tenantA, logged: 0 },
    ],
    [
      'an upload for a product the tenant lacks',
      upload('prod-404', dataUrl('image/png', png)),
      404,
      { error: 'Unknown product' },
      { tenant: tenantA, logged: 0 },
    ],
    [
      'an upload for a path-like product id',
      upload('..%2F..%2Fetc%2Fpasswd', dataUrl('image/png', png)),
      404,
      { error: 'Unknown product' },
      { tenant: tenantA, logged: 0 },
    ],
    [
      'a push nested 5,000 levels deep',
      post('/api/sync/push', nested(5_000)),
      400,
      { error: 'Request body nests deeper than 64 levels' },
      { tenant: tenantA, logged: 0 },
    ],
    [
      'a push nested 60 levels deep (taken)',
      post('/api/sync/push', nested(60)),
      200,
      { results: [expect.objectContaining({ code: 'REJECTED' })] },
      { tenant: tenantA, logged: 0 },
    ],
    [
      "tenant A's key on tenant B's push",
      pushTo(tenantB, keyA),
      401,
      { error: 'Invalid sync key' },
      { tenant: tenantB, logged: 0 },
    ],
    [
      "tenant B's key on tenant B's push",
      pushTo(tenantB, keyB),
      200,
      { results: [expect.objectContaining({ code: 'APPLIED' })] },
      { tenant: tenantB, logged: 1 },
    ],
  ])('%s', async (_case, request, status, body, { tenant, logged }) => {
    // Only the growth of the log is compared, so entries already there do not matter.
    const before = (await switches.state(tenant)).log.length;
    const started = performance.now();
    const reply = await rawRequest(standIn.server.url, request);
    // A refusal has to be quick as well as correct, above all for the deeply nested body.
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).toMatchObject(body);
    expect((await switches.state(tenant)).log.length - before).toBe(logged);
  });

  it("refuses tenant A's key on tenant B's pull, showing nothing of B", async () => {
    // Gives tenant B a recognisable record, so the check on the reply text would notice if it
    // leaked.
    await switches.seed(tenantB, [
      { entityType: 'business_party', entityId: 'party-of-b', payload: { display_name: 'Secret' } },
    ]);
    const reply = await rawRequest(standIn.server.url, {
      method: 'GET',
      path: `/api/sync/pull?cursor=0&tenantId=${tenantB}&deviceId=d`,
      headers: { 'X-Quorvex-Sync-Key': keyA },
    });
    expect(reply.status).toBe(401);
    expect(reply.body).not.toContain('Secret');
  });

  // The last column is the error that startup must fail with, or null when the server should
  // start.
  it.each<[string, string[], RegExp | null]>([
    ['with no tenants it may reach', [], /SYNC_POC_SECRET needs SYNC_POC_TENANTS/],
    [
      'with a tenant the file lacks',
      ['tenant-z'],
      /SYNC_POC_TENANTS names tenant-z, which is not among the tenants/,
    ],
    ['with tenant B: it reaches B and not A, whose own key still holds', [tenantB], null],
  ])(
    'binds a sync key of the environment to the tenants it names: %s',
    async (_case, syncSecretTenants, refusal) => {
      // Port 0 takes any free port, and a separate database file keeps this server's data apart
      // from that of the shared one.
      const options = {
        port: 0,
        configPath: standIn.configPath,
        dbPath: `${standIn.folder}/env.sqlite`,
        syncSecret: 'env-key',
        syncSecretTenants,
      };
      if (refusal !== null) return void (await expect(startServer(options)).rejects.toThrow(refusal));
      const server = await startServer(options);
      try {
        const statusOf = async (tenantId: string, key: string) =>
          (await rawRequest(server.url, pushTo(tenantId, key))).status;
        // In order: the environment's key opens tenant B, B's key from the file no longer does,
        // the environment's key does not open A, and A's own key still works. For a tenant it
        // names, the environment's key thus replaces the one in the file.
        expect([
          await statusOf(tenantB, 'env-key'),
          await statusOf(tenantB, keyB),
          await statusOf(tenantA, 'env-key'),
          await statusOf(tenantA, keyA),
        ]).toEqual([200, 401, 401, 200]);
      } finally {
        // Runs even when an expectation fails, so no extra server outlives its test.
        await server.close();
      }
    },
  );
});

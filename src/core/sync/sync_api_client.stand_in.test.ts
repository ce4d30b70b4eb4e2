import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../tests/support/stand_in_server';
import {
  startSyncStandIn,
  syncStandInTenant,
  type ScenarioFault,
  type SyncScenarioSwitches,
} from '../../../tests/support/sync_scenario';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http/http_client';
import { FakeHttpClient } from '../../platform/http/fake';
import { FetchHttpClient } from '../../platform/http/system';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { StateError } from '../errors/state_error';
import { imageDataUrl } from './image_data_url';
import { SyncApiClient, type SyncApiClientOptions } from './sync_api_client';
import { SyncApiException } from './sync_api_exception';
import { SyncOutboxEntry } from './sync_outbox_entry';
import { SyncPullChange } from './sync_pull_change';

// The client talks to the real stand-in over loopback, told by its switches how to misbehave; the fake
// in front of the real HTTP client only records what went out.
const secret = 'client-sync-secret';
/**
 * The expected bodies and addresses below spell this tenant out as "tenant-a" and the device as
 * "device-a", so these constants cannot change alone.
 */
const tenantId = syncStandInTenant;
const deviceId = 'device-a';
let standIn: StandIn;
let switches: SyncScenarioSwitches;
let staffToken: string;

// The tables of it.each are built while the tests are collected, before this hook runs. Anything
// that needs the server's address or the token must therefore wait inside a function until its
// test runs.
beforeAll(async () => {
  let signIn: () => Promise<string>;
  ({ standIn, switches, signIn } = await startSyncStandIn(secret));
  staffToken = await signIn();
});
afterAll(() => standIn.stop());
// The tests reuse ids and count on an empty server: "op-1" must be new for a push to answer
// APPLIED, and the first seeded change must get sequence number 1. This hook runs before the one
// nested in the image tests, so the product seeded there survives.
beforeEach(() => switches.reset());

/**
 * The options are spread last, so a case can replace the address, the key or any other default.
 * Each call makes a new recorder, whose list holds just the requests of that client. The server's
 * address is read at the call, so this works only once the server has started.
 */
function client(options: Partial<SyncApiClientOptions> = {}) {
  const http = new FakeHttpClient((request) => new FetchHttpClient().send(request));
  return {
    http,
    api: new SyncApiClient({ baseUrl: standIn.server.url, sharedSyncKey: secret, http, ...options }),
  };
}

/**
 * The entity id follows from the operation id unless given, so entries with different ids also
 * name different entities: "op-1" belongs to "party-op-1".
 */
function entry(
  id: string,
  payloadJson = '{"party_code":"C-1","display_name":"Ravi"}',
  entityId = `party-${id}`,
) {
  return new SyncOutboxEntry(
    EntityId.fromString(id),
    'business_party',
    entityId,
    'UPDATE',
    payloadJson,
    1,
    new Date('2025-06-01T07:00:00.000Z'),
  );
}

/**
 * Turns a rejection into a value, so that a test can check several things about one error. If the
 * call succeeds, the first handler throws and the test fails; the second handler does not catch
 * that throw, as both belong to the same then(). The cast checks nothing, so callers test the
 * class themselves where it matters.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  return promise.then(
    () => expect.unreachable('the call should have failed'),
    (error: unknown) => error as Error,
  );
}

const contentType = { 'Content-Type': 'application/json' };
/**
 * One key goes out in three forms: bare in two headers, and after the scheme word "Sync" in
 * Authorization.
 */
const keyHeaders = {
  ...contentType,
  'X-Quorvex-Sync-Key': secret,
  'X-Sync-Key': secret,
  Authorization: `Sync ${secret}`,
};

describe('request headers', () => {
  // Each call is crossed with each set of credentials below, 4 times 3, which gives 12 cases. A
  // new client call that sends credentials needs one more row here to be held to the same header
  // rules.
  const calls: [string, (api: SyncApiClient) => Promise<unknown>][] = [
    ['registration', (api) => api.registerDevice(deviceId, tenantId)],
    ['push', (api) => api.push(deviceId, [entry('op-h')], tenantId)],
    ['image upload', (api) => api.uploadProductImage(null, deviceId, 'prod-1', tenantId)],
    ['pull', (api) => api.pull(0, deviceId, tenantId)],
  ];
  // The staff token is known once the stand-in has signed in, hence functions.
  const credentials: [string, () => Partial<SyncApiClientOptions>, () => Record<string, string>][] = [
    [
      'a token of blanks and a key send the three key headers',
      () => ({ bearerToken: '   ', sharedSyncKey: ` ${secret} ` }),
      () => keyHeaders,
    ],
    [
      'a token is sent alone, never the key',
      () => ({ bearerToken: ` ${staffToken} `, sharedSyncKey: secret }),
      () => ({ ...contentType, Authorization: `Bearer ${staffToken}` }),
    ],
    [
      'an empty key sends only the content type',
      () => ({ bearerToken: null, sharedSyncKey: '  ' }),
      () => contentType,
    ],
  ];

  it.each(
    calls.flatMap(([call, run]) =>
      credentials.map(([what, options, headers]) => [call, what, run, options, headers] as const),
    ),
  )('%s: %s', async (_call, _what, run, options, headers) => {
    const { http, api } = client(options());
    // The outcome is of no interest here, and some of these requests may be refused, such as those
    // without credentials. The recorder has the request either way, so the error is dropped.
    await run(api).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request went out, with no second try
    // under other credentials.
    expect(http.requests.map((request) => request.headers)).toEqual([headers()]);
  });

  // The client has both a token and a key here, so missing headers come from the health check
  // itself and not from a lack of credentials.
  it('sends no headers with the health check', async () => {
    const { http, api } = client({ bearerToken: staffToken });
    expect(await api.healthCheck()).toEqual({ ok: true, error: null });
    expect(http.requests.map((request) => [request.url, request.headers])).toEqual([
      [`${standIn.server.url}/health`, undefined],
    ]);
  });
});

describe('health check', () => {
  // A 204 does not count as healthy, so the client goes on to the second path, which the fault no
  // longer covers and the server answers itself. In the other case "times: 2" makes the fault
  // cover both paths, and the error names only the last one tried.
  it.each<[string, ScenarioFault[], object, string[]]>([
    [
      '"/health" 204, then "/api/health" 200',
      [{ endpoint: 'health', kind: 'reply', status: 204 }],
      { ok: true, error: null },
      ['/health', '/api/health'],
    ],
    [
      '503 on both paths',
      [{ endpoint: 'health', kind: 'reply', status: 503, times: 2 }],
      { ok: false, error: '/api/health HTTP 503' },
      ['/health', '/api/health'],
    ],
  ])('%s', async (_case, faults, result, paths) => {
    await switches.setFaults(...faults);
    const { http, api } = client();
    expect(await api.healthCheck()).toEqual(result);
    expect(http.requests.map((request) => new URL(request.url).pathname)).toEqual(paths);
  });

  // An address of blanks counts as empty. The check reports this as a result, not as a rejection,
  // so a caller needs no catch for it.
  it('sends nothing with an empty base URL', async () => {
    const { http, api } = client({ baseUrl: '   ' });
    expect(await api.healthCheck()).toEqual({ ok: false, error: 'Sync server URL is empty' });
    expect(http.requests).toEqual([]);
  });

  it('names the path and the failure when nothing answers', async () => {
    // A server that was started and stopped again leaves an address where nothing listens, so the
    // connection is refused at once instead of hanging until a time-out.
    const closed = await startStandIn({ tenants: [], accounts: [] });
    const url = closed.server.url;
    await closed.stop();
    const result = await client({ baseUrl: url }).api.healthCheck();
    expect(result.ok).toBe(false);
    // The pattern leaves the middle open, because the wording around the refused connection comes
    // from the platform. Its start shows that the second path is the one reported, though the
    // first failed too.
    expect(result.error).toMatch(
      new RegExp(`^/api/health Request to ${url}/api/health failed: .*ECONNREFUSED`),
    );
  });
});

describe('device registration', () => {
  // Registration can be repeated: the second call gets the same device code, and the server still
  // counts one device.
  it('registers with the body the server expects, and again as the same device', async () => {
    const { http, api } = client();
    expect(await api.registerDevice(deviceId, tenantId)).toEqual({ deviceCode: 'A' });
    expect(await api.registerDevice(deviceId, tenantId)).toEqual({ deviceCode: 'A' });
    // The body is compared as text, so the order of its keys and the fixed display name are part
    // of what is checked.
    expect(http.requests[0]!.body).toBe(
      '{"tenantId":"tenant-a","deviceId":"device-a","displayName":"Quorvex device"}',
    );
    expect((await switches.state(tenantId)).devices).toHaveLength(1);
  });

  // Several cases below share these two texts. They are what the user reads, and they are compared
  // character by character.
  const expired = 'Login expire ho gaya. Settings se logout karke phir se sign in karo, phir Sync Now.';
  const mismatch = 'Tenant mismatch — sahi client account se dubara login karo.';
  // The last column tells whether the error counts as an authentication failure, and it does not
  // follow from the message. A 500 saying "Token EXPIRED" gets the same text as a 401 but is no
  // such failure, while the 401 and the 403 are. The words of a reply are matched in any letter
  // case. A refusal that fits no special message falls back to the general one, which carries the
  // status and, if the reply is JSON with an error, that error too: "500: disk full", but just
  // "500" for plain text.
  it.each<[string, Extract<ScenarioFault, { kind: 'reply' }>, string, boolean]>([
    [
      '401',
      { endpoint: 'register', kind: 'reply', status: 401, json: { error: 'Invalid token' } },
      expired,
      true,
    ],
    [
      '500 saying "Token EXPIRED"',
      { endpoint: 'register', kind: 'reply', status: 500, json: { error: 'Token EXPIRED' } },
      expired,
      false,
    ],
    [
      '403 whatever it says',
      { endpoint: 'register', kind: 'reply', status: 403, json: { error: 'Origin not allowed' } },
      mismatch,
      true,
    ],
    [
      '400 saying "tenant mismatch"',
      { endpoint: 'register', kind: 'reply', status: 400, json: { error: 'Tenant Mismatch' } },
      mismatch,
      false,
    ],
    [
      '400 "unknown tenant"',
      { endpoint: 'register', kind: 'reply', status: 400, json: { error: 'Unknown tenant' } },
      'Unknown tenant — staff login check karo.',
      false,
    ],
    [
      '503',
      { endpoint: 'register', kind: 'reply', status: 503, text: 'Service Unavailable' },
      'Server pe sync configure nahi hai. Admin se SYNC_POC_SECRET check karo.',
      false,
    ],
    [
      '500 with a JSON error',
      { endpoint: 'register', kind: 'reply', status: 500, json: { error: 'disk full' } },
      'Device register fail (500: disk full). Internet check karke Sync Now dobara try karo.',
      false,
    ],
    [
      '500 with a JSON error that is a number',
      { endpoint: 'register', kind: 'reply', status: 500, json: { error: 42 } },
      'Device register fail (500: 42). Internet check karke Sync Now dobara try karo.',
      false,
    ],
    [
      '500 with text',
      { endpoint: 'register', kind: 'reply', status: 500, text: 'Internal Server Error' },
      'Device register fail (500). Internet check karke Sync Now dobara try karo.',
      false,
    ],
    [
      '400 that is not about the tenant',
      { endpoint: 'register', kind: 'reply', status: 400, json: { error: 'deviceId is required' } },
      'Device register fail (400: deviceId is required). Internet check karke Sync Now dobara try karo.',
      false,
    ],
  ])('turns a refusal with %s into its message', async (_case, fault, message, authFailure) => {
    await switches.setFaults(fault);
    const error = await failure(client().api.registerDevice(deviceId, tenantId));
    expect(error).toBeInstanceOf(SyncApiException);
    expect(error).toMatchObject({
      statusCode: fault.status,
      operation: 'device_register',
      userMessage: message,
      isAuthFailure: authFailure,
      message,
    });
    // The error prints as the bare message, without the class name that an Error normally puts in
    // front, so it can be shown to the user as it is.
    expect(String(error)).toBe(message);
  });

  // No fault is set here: the server refuses by its own rules, which ties the replies made up
  // above to ones it really gives. The token was issued for "tenant-a", so using it for "tenant-b"
  // is answered with 403.
  it.each<[string, () => Partial<SyncApiClientOptions>, string, number, string]>([
    ['a staff token of another tenant', () => ({ bearerToken: staffToken }), 'tenant-b', 403, mismatch],
    [
      'the key for a tenant the server does not know',
      () => ({}),
      'tenant-z',
      400,
      'Unknown tenant — staff login check karo.',
    ],
    ['a key the server does not know', () => ({ sharedSyncKey: 'guess' }), tenantId, 401, expired],
  ])(
    "gives the stand-in's own refusal of %s its message",
    async (_case, options, tenant, status, message) => {
      const error = await failure(client(options()).api.registerDevice(deviceId, tenant));
      expect(error).toMatchObject({ statusCode: status, userMessage: message });
    },
  );

  it('answers "503" of a server with no secret with the configuration message', async () => {
    // The shared server has a secret, so this case needs one of its own, started without.
    const bare = await startStandIn({ tenants: [{ id: tenantId, name: 'A' }], accounts: [] });
    try {
      const error = await failure(
        client({ baseUrl: bare.server.url }).api.registerDevice(deviceId, tenantId),
      );
      expect(error).toMatchObject({
        statusCode: 503,
        message: 'Server pe sync configure nahi hai. Admin se SYNC_POC_SECRET check karo.',
      });
    } finally {
      // Runs even when the check above fails; otherwise this second server would stay open after
      // the test.
      await bare.stop();
    }
  });
});

describe('push', () => {
  // The first party brings its own code, so the server returns none. The second has a code of
  // blanks, and the server assigns "P-0001", which the result must carry back to the device.
  it('sends the operations in order and reads what the server applied, resent as duplicates', async () => {
    const { http, api } = client();
    const entries = [entry('op-1'), entry('op-2', '{"party_code":"  "}')];
    const results = await api.push(deviceId, entries, tenantId);
    expect(results).toEqual([
      {
        outboxId: 'op-1',
        entityId: 'party-op-1',
        code: 'APPLIED',
        message: null,
        serverVersion: 1,
        partyCode: null,
      },
      {
        outboxId: 'op-2',
        entityId: 'party-op-2',
        code: 'APPLIED',
        message: null,
        serverVersion: 1,
        partyCode: 'P-0001',
      },
    ]);
    // The payload, stored as JSON text in the entry, must go out as an object and not as a string
    // inside the body. The blank code of the second entry is sent as it stands: filling it is left
    // to the server.
    expect(JSON.parse(http.requests[0]!.body!)).toEqual({
      tenantId,
      deviceId,
      operations: [
        {
          id: 'op-1',
          entityType: 'business_party',
          entityId: 'party-op-1',
          operationType: 'UPDATE',
          baseVersion: 1,
          payload: { party_code: 'C-1', display_name: 'Ravi' },
          createdAt: '2025-06-01T07:00:00.000Z',
        },
        expect.objectContaining({ id: 'op-2', payload: { party_code: '  ' } }),
      ],
    });
    // The server knows an operation by its id, so sending the same entries again reports
    // duplicates in place of applying them twice.
    expect((await api.push(deviceId, entries, tenantId)).map((result) => result.code)).toEqual([
      'DUPLICATE',
      'DUPLICATE',
    ]);
  });

  // These replies are odd but still readable. A result without a code is read as REJECTED, so it
  // cannot pass for an applied one. Numbers in text fields become text, and a fractional version
  // loses its fraction, 3.7 giving 3. A reply with no list of results gives an empty list, not an
  // error.
  it.each<[string, unknown, object[]]>([
    [
      '"id" in place of "outboxId"',
      { results: [{ id: 'op-1', code: 'APPLIED' }] },
      [{ outboxId: 'op-1', code: 'APPLIED' }],
    ],
    [
      '"outboxId" null beside "id"',
      { results: [{ outboxId: null, id: 'op-1', code: 'DUPLICATE' }] },
      [{ outboxId: 'op-1', code: 'DUPLICATE' }],
    ],
    [
      'no "code"',
      { results: [{ outboxId: 'op-1', message: 'bad payload' }] },
      [{ outboxId: 'op-1', code: 'REJECTED', message: 'bad payload' }],
    ],
    [
      'a number as code, party code and id',
      { results: [{ outboxId: 7, code: 409, partyCode: 12 }] },
      [{ outboxId: '7', code: '409', partyCode: '12' }],
    ],
    [
      'a fractional "serverVersion"',
      { results: [{ outboxId: 'op-1', code: 'APPLIED', serverVersion: 3.7 }] },
      [{ serverVersion: 3 }],
    ],
    ['no "results"', { ok: true }, []],
    ['"results" that is not a list', { results: 'none' }, []],
  ])('reads a reply with %s', async (_case, json, results) => {
    await switches.setFaults({ endpoint: 'push', kind: 'reply', status: 200, json });
    const read = await client().api.push(deviceId, [entry('op-1')], tenantId);
    // Only the fields named in the table are compared, but the number of results must match
    // exactly.
    expect(read).toEqual(results.map((result) => expect.objectContaining(result)));
  });

  // The first entry is valid and is still not sent: all payloads are decoded before the request
  // goes out, so one broken payload stops the whole batch.
  it('fails before sending anything when a payload is not JSON', async () => {
    const { http, api } = client();
    await expect(api.push(deviceId, [entry('op-1'), entry('op-2', '{not json')], tenantId)).rejects.toThrow(
      SyntaxError,
    );
    expect(http.requests).toEqual([]);
  });

  // Unlike registration, a refused push has no message made for the user. The error carries the
  // status and the reply's text unchanged.
  it('turns a refusal into the state error with the reply text', async () => {
    await switches.setFaults({ endpoint: 'push', kind: 'reply', status: 500, text: 'database is locked' });
    const error = await failure(client().api.push(deviceId, [entry('op-1')], tenantId));
    expect(error).toBeInstanceOf(StateError);
    expect(String(error)).toBe('Bad state: Push failed: 500 database is locked');
  });

  // The limits of what is tolerated: a number as a code is read as text, but a number as "message"
  // or a text as "serverVersion" fails the whole push. A reply that is not JSON also gives a type
  // error, whereas a broken payload of the device's own gives a syntax error.
  it.each<[string, ScenarioFault, string]>([
    [
      'that is not JSON',
      { endpoint: 'push', kind: 'reply', status: 200, text: '<html>busy</html>' },
      'The push reply is not JSON',
    ],
    [
      'that is not an object',
      { endpoint: 'push', kind: 'reply', status: 200, json: [{ outboxId: 'op-1' }] },
      'The push reply is not a JSON object',
    ],
    [
      'whose result is not an object',
      { endpoint: 'push', kind: 'reply', status: 200, json: { results: ['op-1'] } },
      'A push result is not a JSON object',
    ],
    ['with a numeric "message"', { endpoint: 'push', kind: 'numericMessage' }, '"message" is not a text'],
    [
      'with a string "serverVersion"',
      { endpoint: 'push', kind: 'stringServerVersion' },
      '"serverVersion" is not a number',
    ],
  ])('fails with a type error on a reply %s', async (_case, fault, message) => {
    await switches.setFaults(fault);
    const error = await failure(client().api.push(deviceId, [entry('op-1')], tenantId));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(message);
  });

  // The server applies the operation and then cuts the connection, so the device sees a failure
  // for a write that was made. The operation's id is on record by then, and sending it again would
  // be answered as a duplicate, as in the first push test.
  it('keeps the HTTP error of a connection lost after the server applied the push', async () => {
    await switches.setFaults({ endpoint: 'push', kind: 'drop' });
    const error = await failure(client().api.push(deviceId, [entry('op-1')], tenantId));
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect(error.message).toMatch(`Request to ${standIn.server.url}/api/sync/push failed: `);
    expect((await switches.state(tenantId)).operations).toEqual([{ id: 'op-1', applied: 1 }]);
  });
});

describe('pull', () => {
  it('asks with the cursor, tenant and device, and reads the changes of other devices', async () => {
    await switches.seed(
      tenantId,
      [
        {
          entityType: 'catalog_brand',
          entityId: 'brand-1',
          operationType: 'CREATE',
          payload: { name: 'Pelmar' },
        },
      ],
      'device-b',
    );
    // A change of another tenant, which must not show up in the page below.
    await switches.seed('tenant-b', [{ entityType: 'catalog_brand', entityId: 'brand-b' }]);
    const { http, api } = client({ bearerToken: staffToken });
    const page = await api.pull(0, deviceId, tenantId);
    expect(http.requests[0]!.url).toBe(
      `${standIn.server.url}/api/sync/pull?cursor=0&tenantId=tenant-a&deviceId=device-a`,
    );
    // The new cursor equals the sequence number of the last change read, here 1, so the next pull
    // can go on from there.
    expect(page).toEqual({
      cursor: 1,
      changes: [
        new SyncPullChange({
          seq: 1,
          entityType: 'catalog_brand',
          entityId: 'brand-1',
          operationType: 'CREATE',
          version: 1,
          payload: { name: 'Pelmar' },
          originDeviceId: 'device-b',
        }),
      ],
    });
  });

  // Each case pulls from cursor 42. A reply whose cursor is missing or null gives 42 back, so the
  // next pull asks from the same place and skips nothing. Missing fields of a change take
  // defaults, and a payload that is not an object becomes an empty one.
  it.each<[string, unknown, number, Partial<SyncPullChange>[]]>([
    ['no "cursor", which keeps the one sent', { changes: [] }, 42, []],
    ['a null "cursor"', { cursor: null, changes: 'none' }, 42, []],
    [
      'a bare change, which takes the defaults',
      { cursor: 43, changes: [{}] },
      43,
      [
        {
          seq: 0,
          entityType: 'business_party',
          entityId: 'null',
          operationType: 'UPDATE',
          version: 1,
          payload: {},
          originDeviceId: null,
        },
      ],
    ],
    [
      'a payload that is not an object and ids that are numbers',
      { cursor: 44, changes: [{ seq: 44, entityId: 9, payload: [1, 2], entityType: 5 }] },
      44,
      [{ seq: 44, entityType: '5', entityId: '9', payload: {} }],
    ],
  ])('reads a reply with %s', async (_case, json, cursor, changes) => {
    await switches.setFaults({ endpoint: 'pull', kind: 'reply', status: 200, json });
    const page = await client().api.pull(42, deviceId, tenantId);
    expect(page.cursor).toBe(cursor);
    expect(page.changes).toEqual(changes.map((change) => expect.objectContaining(change)));
  });

  // Cursor, sequence number and version are never converted: the text "1" fails, and so does 1.5,
  // although a push result may carry a fractional version. One malformed change fails the whole
  // page, so no part of it is returned.
  it.each<[string, ScenarioFault, string]>([
    ['a string cursor', { endpoint: 'pull', kind: 'stringCursor' }, '"cursor" is not an integer'],
    [
      'a string seq',
      { endpoint: 'pull', kind: 'reply', status: 200, json: { cursor: 1, changes: [{ seq: '1' }] } },
      '"seq" is not an integer',
    ],
    [
      'a string version',
      {
        endpoint: 'pull',
        kind: 'reply',
        status: 200,
        json: { cursor: 1, changes: [{ seq: 1, version: '2' }] },
      },
      '"version" is not an integer',
    ],
    [
      'a fractional version',
      {
        endpoint: 'pull',
        kind: 'reply',
        status: 200,
        json: { cursor: 1, changes: [{ seq: 1, version: 1.5 }] },
      },
      '"version" is not an integer',
    ],
    [
      'a numeric origin',
      {
        endpoint: 'pull',
        kind: 'reply',
        status: 200,
        json: { cursor: 1, changes: [{ seq: 1, originDeviceId: 7 }] },
      },
      '"originDeviceId" is not a text',
    ],
    [
      'a change that is not an object',
      { endpoint: 'pull', kind: 'reply', status: 200, json: { cursor: 1, changes: [1] } },
      'A pulled change is not a JSON object',
    ],
    [
      'a reply that is not an object',
      { endpoint: 'pull', kind: 'reply', status: 200, json: 'changes' },
      'The pull reply is not a JSON object',
    ],
  ])('fails with a type error on %s', async (_case, fault, message) => {
    await switches.setFaults(fault);
    const error = await failure(client().api.pull(0, deviceId, tenantId));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(message);
  });

  // The reply's body is quoted as it came, braces included; the error is not picked out of the
  // JSON as it is for registration.
  it('turns a refusal into the state error with the reply text', async () => {
    await switches.setFaults({ endpoint: 'pull', kind: 'reply', status: 500, json: { error: 'boom' } });
    expect(String(await failure(client().api.pull(0, deviceId, tenantId)))).toBe(
      'Bad state: Pull failed: 500 {"error":"boom"}',
    );
  });
});

describe('image upload', () => {
  // The first bytes of each format: the stand-in keeps only images of the type they are labelled.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10, 0x80]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
  const webp = new TextEncoder().encode('RIFF\x10\0\0\0WEBPVP8 ');
  const gif = new TextEncoder().encode('GIF89a\x01\0');
  // ... and only of products it has.
  beforeEach(() =>
    switches.seed(tenantId, [
      { entityType: 'catalog_product', entityId: 'prod-1', payload: { id: 'prod-1' } },
    ]),
  );

  // The media type depends on the name alone: "TEA.PNG" is matched without regard to case, and
  // "tea", which has no ending, goes out as JPEG.
  it.each([
    ['shelf/TEA.PNG', 'image/png', png],
    ['tea.webp', 'image/webp', webp],
    ['tea.gif', 'image/gif', gif],
    ['tea.jpg', 'image/jpeg', jpeg],
    ['tea', 'image/jpeg', jpeg],
  ])('uploads %s as %s, and the server serves those bytes', async (path, mediaType, bytes) => {
    const result = await client().api.uploadProductImage(
      imageDataUrl(path, bytes),
      deviceId,
      'prod-1',
      tenantId,
    );
    expect(result).toMatchObject({ status: 200, error: null });
    // Fetches the image from the address in the result, which must therefore be a complete one
    // that works without credentials.
    const served = await fetch(result.imageUrl!);
    expect(served.headers.get('content-type')).toBe(mediaType);
    // The bytes have gone through Base64 and back. The JPEG sample has values above 0x7f, which
    // would be damaged if they were handled as text on the way.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('removes the image with null', async () => {
    const { http, api } = client();
    expect(await api.uploadProductImage(null, deviceId, 'prod-1', tenantId)).toEqual({
      status: 200,
      imageUrl: null,
      error: null,
    });
    // The body must contain the null itself. An undefined value would be dropped from the JSON,
    // leaving no "image" key at all.
    expect(http.requests[0]!.body).toBe('{"tenantId":"tenant-a","deviceId":"device-a","image":null}');
    // The removal also ends up in the server's log as a product payload whose image address is
    // null.
    expect((await switches.state(tenantId)).log.at(-1)).toEqual(
      expect.objectContaining({ entityId: 'prod-1', payload: { id: 'prod-1', image_url: null } }),
    );
  });

  // An image upload gives a refusal back as a result with its status, where the other sync calls
  // reject. The error is the one in the JSON reply, or "HTTP 500" when the reply is plain text. A
  // success whose body is not an object has neither an address nor an error.
  it.each<[string, Extract<ScenarioFault, { kind: 'reply' }>, object]>([
    [
      '400 with an error',
      { endpoint: 'image', kind: 'reply', status: 400, json: { error: 'Not an image' } },
      { status: 400, imageUrl: null, error: 'Not an image' },
    ],
    [
      '413 with an error',
      { endpoint: 'image', kind: 'reply', status: 413, json: { error: 'Image too large' } },
      { status: 413, imageUrl: null, error: 'Image too large' },
    ],
    [
      '500 with text',
      { endpoint: 'image', kind: 'reply', status: 500, text: 'Internal Server Error' },
      { status: 500, imageUrl: null, error: 'HTTP 500' },
    ],
    [
      '201 with an address',
      { endpoint: 'image', kind: 'reply', status: 201, json: { imageUrl: 'https://img.example/1' } },
      { status: 201, imageUrl: 'https://img.example/1', error: null },
    ],
    [
      '200 that is not an object',
      { endpoint: 'image', kind: 'reply', status: 200, json: ['x'] },
      { status: 200, imageUrl: null, error: null },
    ],
  ])('gives a reply of %s as a result', async (_case, fault, result) => {
    await switches.setFaults(fault);
    expect(await client().api.uploadProductImage(null, deviceId, 'prod-1', tenantId)).toEqual(result);
  });

  // Even a 200 is rejected when one of these fields has the wrong type; the value is not turned
  // into text.
  it.each([
    ['"imageUrl"', { imageUrl: 12 }],
    ['"error"', { error: { reason: 'x' } }],
  ])('fails with a type error on an %s that is not a text', async (_case, json) => {
    await switches.setFaults({ endpoint: 'image', kind: 'reply', status: 200, json });
    await expect(client().api.uploadProductImage(null, deviceId, 'prod-1', tenantId)).rejects.toThrow(
      TypeError,
    );
  });
});

describe('time-outs', () => {
  // The last column is the path with its query, as the time-out message repeats the full address.
  // The pull path therefore depends on the cursor 0 that is passed here.
  it.each<[string, ScenarioFault['endpoint'], (api: SyncApiClient) => Promise<unknown>, string]>([
    [
      'registration',
      'register',
      (api) => api.registerDevice(deviceId, tenantId),
      '/api/sync/devices/register',
    ],
    ['push', 'push', (api) => api.push(deviceId, [entry('op-1')], tenantId), '/api/sync/push'],
    [
      'pull',
      'pull',
      (api) => api.pull(0, deviceId, tenantId),
      '/api/sync/pull?cursor=0&tenantId=tenant-a&deviceId=device-a',
    ],
    [
      'image upload',
      'image',
      (api) => api.uploadProductImage(null, deviceId, 'prod-1', tenantId),
      '/api/sync/products/prod-1/image',
    ],
  ])(
    'fail a %s answered after the shortened time-out with the time-out text',
    async (_case, endpoint, call, path) => {
      // Only the image upload needs this product; it is seeded for each case so that one body
      // serves them all.
      await switches.seed(tenantId, [{ entityType: 'catalog_product', entityId: 'prod-1', payload: {} }]);
      // The reply comes 1200 ms after the client's limit of 300 ms, a gap wide enough that a slow
      // machine does not let the reply win.
      await switches.setFaults({ endpoint, kind: 'delay', ms: 1500 });
      // All four limits are shortened together, so the same options fit whichever call the case
      // makes.
      const short = { registerMs: 300, pushMs: 300, pullMs: 300, imageMs: 300 };
      const error = await failure(call(client({ timeouts: short }).api));
      expect(error).toBeInstanceOf(HttpTimeoutError);
      expect(error.message).toBe(`Request to ${standIn.server.url}${path} timed out after 300 ms`);
    },
  );

  it('reports a health path that answers too late with the time-out text', async () => {
    // Both paths are delayed, so the check runs into its limit twice, about 600 ms in all. With
    // one delay only, the second path would answer in time and the check would succeed.
    await switches.setFaults({ endpoint: 'health', kind: 'delay', ms: 1500, times: 2 });
    const result = await client({ timeouts: { healthMs: 300 } }).api.healthCheck();
    // A time-out is reported in the result like any other failure of the check, under the path
    // tried last.
    expect(result).toEqual({
      ok: false,
      error: `/api/health Request to ${standIn.server.url}/api/health timed out after 300 ms`,
    });
  });
});

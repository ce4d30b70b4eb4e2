/*
 * Runs one server on a real port and checks its replies over HTTP: the login route, the health
 * check, and the rules the server applies before a route runs (request target, browser origin,
 * path, method). Ordinary calls go through `fetch`; those it would alter or could not send go
 * through the raw helpers. The server starts once and serves every test here, so state it keeps
 * carries over from one test to the next, such as which refused origins it has already logged. An
 * origin whose log line a test expects must therefore not have been refused earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawExchange, rawRequest } from '../tests/support/raw_http';
import { startStandIn, type StandIn } from '../tests/support/stand_in_server';
import { expectLogged, loggedErrors } from '../tests/support/console_records';

/**
 * Origins are compared as whole strings, port included: the same host on port 4173 is refused
 * further down.
 */
const appOrigin = 'http://127.0.0.1:5173';
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({
    allowedOrigins: [appOrigin],
    tenants: [{ id: 'tenant-a', name: 'Test Traders' }],
    accounts: [
      { id: 'staff-1', accountType: 'tenant_user', tenantId: 'tenant-a', role: 'salesman', mobile: '9876543210', password: 'right-pass' },
    ],
  });
});
afterAll(() => standIn.stop());

/**
 * The given headers are spread last, so a caller can add an Origin or replace the JSON type.
 */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(standIn.server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });
}

const login = (fields: object) => post('/api/auth/login', JSON.stringify({ client: 'mobile', ...fields }));

describe('POST /api/auth/login', () => {
  it('answers a right password with a token and the user of its tenant', async () => {
    const reply = await login({ accountType: 'tenant_user', login: '9876543210', password: 'right-pass' });
    expect(reply.status).toBe(200);
    // The token differs from login to login, so only its length and alphabet are checked. The
    // account above has no name or email, which the reply shows as an empty string and null.
    expect(await reply.json()).toEqual({
      token: expect.stringMatching(/^[\w-]{43}$/) as unknown,
      accountType: 'tenant_user',
      user: { id: 'staff-1', name: '', mobile: '9876543210', email: null, tenantId: 'tenant-a', tenantName: 'Test Traders', role: 'salesman' },
    });
  });

  // All three share one status and text, so a reply does not reveal whether the account exists.
  // The last row has the right login and password: the account type must match too.
  it.each([
    ['a wrong password', { accountType: 'tenant_user', login: '9876543210', password: 'wrong-pass' }],
    ['an unknown account', { accountType: 'tenant_user', login: '9000000000', password: 'right-pass' }],
    ['the right password for another account type', { accountType: 'tenant_root', login: '9876543210', password: 'right-pass' }],
  ])('refuses %s with "Invalid credentials"', async (_case, fields) => {
    const reply = await login(fields);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ error: 'Invalid credentials' });
  });

  // The first two rows fail while the body is decoded: broken JSON does not parse, and a list
  // parses but is not a JSON object. The others are valid objects with an unusable field.
  it.each([
    ['a body that is not JSON', '{"login": '],
    ['a JSON list', '[]'],
    ['an unknown account type', JSON.stringify({ accountType: 'admin', login: 'x', password: 'y' })],
    ['no login', JSON.stringify({ accountType: 'tenant_user', password: 'y' })],
    ['a blank login', JSON.stringify({ accountType: 'tenant_user', login: '  ', password: 'y' })],
    ['a password that is not text', JSON.stringify({ accountType: 'tenant_user', login: 'x', password: 123456 })],
  ])('refuses %s with 400 and an error text', async (_case, body) => {
    const reply = await post('/api/auth/login', body);
    expect(reply.status).toBe(400);
    const json = (await reply.json()) as { error?: unknown };
    expect(typeof json.error).toBe('string');
    expect(json.error).not.toBe('');
  });
});

describe('the stand-in server', () => {
  it.each(['/health', '/api/health'])('answers GET %s with 200', async (path) => {
    const reply = await fetch(standIn.server.url + path);
    expect(reply.status).toBe(200);
  });

  // Allow lists the methods of the routes matching the path, then OPTIONS: "/health" has only a
  // GET route, which gives "GET, OPTIONS". An unknown path has no methods to list.
  it.each([
    ['an unknown path', 'GET', '/api/nothing', 404, undefined],
    ['a GET of the login', 'GET', '/api/auth/login', 405, 'POST, OPTIONS'],
    ['a POST to the health check', 'POST', '/health', 405, 'GET, OPTIONS'],
  ])('answers %s with %i and the methods the path allows', async (_case, method, path, status, allow) => {
    const reply = await fetch(standIn.server.url + path, { method });
    expect(reply.status).toBe(status);
    // A missing header reads as null, which is turned into undefined to match the first row.
    expect(reply.headers.get('allow') ?? undefined).toBe(allow);
  });

  // A target starting with "/" is appended to a fixed host, so "//evil.example/health" stays a
  // path. It splits into four parts where "/health" has two, matches no route and gives 404. The
  // URL parser turns the backslash into a slash, with the same result. Targets not starting with
  // "/" are refused with 400 before any route is looked up.
  it.each([
    ['a path beginning with "//", as if naming another host', '//evil.example/health', 404],
    ['a path beginning with "/\\"', '/\\evil.example/api/health', 404],
    ['an absolute URL of another host', 'http://evil.example/health', 400],
    ['the asterisk form', '*', 400],
  ])('answers %s as its own path: %i', async (_case, path, status) => {
    const reply = await rawRequest(standIn.server.url, { method: 'GET', path });
    expect(reply.status).toBe(status);
  });

  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n'],
    ['a header without a colon', 'GET /health HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n'],
  ])('answers %s with 400 and keeps serving', async (_case, bytes) => {
    // Node's HTTP parser rejects these bytes before a request reaches the handler. The second call
    // shows that the process survived.
    expect(await rawExchange(standIn.server.url, bytes)).toMatch(/^HTTP\/1\.1 400 /);
    expect((await fetch(`${standIn.server.url}/health`)).status).toBe(200);
  });

  // Only the part before ";" counts, trimmed and in lower case: "application/json; charset=utf-8"
  // becomes "application/json". The refused types matter because a browser page can send them to
  // another origin without a preflight.
  it.each([
    ['no Content-Type', undefined, 415],
    ['text/plain, what fetch sends for a text body', 'text/plain;charset=UTF-8', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['JSON with a charset', 'application/json; charset=utf-8', 200],
    ['JSON in capitals', 'Application/JSON', 200],
  ])('takes a login body sent with %s: %i', async (_case, contentType, status) => {
    // Sent raw because `fetch` would add a text/plain type of its own to a text body, and the
    // first row needs none.
    const reply = await rawRequest(standIn.server.url, {
      method: 'POST',
      path: '/api/auth/login',
      headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      body: JSON.stringify({ accountType: 'tenant_user', login: '9876543210', password: 'right-pass' }),
    });
    expect(reply.status).toBe(status);
    if (status === 415) expect(JSON.parse(reply.body)).toEqual({ error: 'Content-Type must be application/json' });
  });

  it("answers the app origin's preflight with the methods and headers the app sends", async () => {
    // Node's `fetch` lets a caller set these headers, which a browser reserves for itself.
    const reply = await fetch(`${standIn.server.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: appOrigin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Authorization/);
  });

  it('lets the app origin read a login reply', async () => {
    // The empty object fails with 400 on purpose: error replies need the CORS header as well, or
    // the browser would hide the error text from the app.
    const reply = await post('/api/auth/login', '{}', { Origin: appOrigin });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
  });

  it('logs a refused origin once, naming the setting that allows it', async () => {
    // Four calls from two origins give two log lines, in the order of first refusal. The origin is
    // checked before the route, so even the health check answers 403.
    for (const origin of ['https://once.example', 'https://once.example', 'http://127.0.0.1:4173', 'https://once.example']) {
      expect((await fetch(`${standIn.server.url}/health`, { headers: { Origin: origin } })).status).toBe(403);
    }
    expect(loggedErrors()).toEqual([
      `Refused calls from the browser origin "https://once.example": to allow it, add it to "allowedOrigins" in ${standIn.configPath}`,
      `Refused calls from the browser origin "http://127.0.0.1:4173": to allow it, add it to "allowedOrigins" in ${standIn.configPath}`,
    ]);
  });

  it.each(['OPTIONS', 'POST'])('refuses a %s from another origin, without CORS headers', async (method) => {
    // The POST carries valid credentials, so its 403 can only come from the origin.
    const reply = await fetch(`${standIn.server.url}/api/auth/login`, {
      method,
      headers: { Origin: 'https://evil.example', 'Content-Type': 'application/json' },
      ...(method === 'POST' ? { body: JSON.stringify({ accountType: 'tenant_user', login: '9876543210', password: 'right-pass' }) } : {}),
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    // The stand-in names a refused origin once: at the first call it refuses.
    if (method === 'OPTIONS') expectLogged('Refused calls from the browser origin "https://evil.example"');
  });
});

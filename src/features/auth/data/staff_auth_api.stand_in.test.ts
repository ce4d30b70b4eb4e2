/*
 * Runs real sign-ins over HTTP against a server started once for the whole file, checking both the
 * session that comes back and the requests that went out. The tests share that server and its four
 * accounts, but each one builds its own recording client, so request counts start from zero. The
 * server's address is known only after the start-up hook has run, so the API has to be built
 * inside a test body, not while the tests are being collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../../tests/support/stand_in_server';
import { FakeHttpClient } from '../../../platform/http/fake';
import { FetchHttpClient } from '../../../platform/http/system';
import { StaffAuthException } from '../domain/staff_auth_exception';
import { StaffAuthApi } from './staff_auth_api';

// Signs in against the real stand-in server over loopback; the fake only records what went out.
const tenant = { id: 'tenant-a', name: 'Test Traders' };
let standIn: StandIn;

beforeAll(async () => {
  // The accounts differ in the fields the local key is taken from: staff-7 has a mobile of 12
  // digits, staff-8 one of 5 digits plus an e-mail, and staff-9 neither. The root-1 account is
  // reached only by the second, tenant_root attempt.
  standIn = await startStandIn({
    tenants: [tenant],
    accounts: [
      {
        id: 'staff-7',
        accountType: 'tenant_user',
        tenantId: tenant.id,
        name: 'Meena Rao',
        role: 'salesman',
        mobile: '+91 98765-43210',
        email: 'Meena.Rao@Example.com',
        password: 'meena-pass-1',
      },
      {
        id: 'staff-8',
        accountType: 'tenant_user',
        tenantId: tenant.id,
        role: 'accountant',
        mobile: '12345',
        email: 'Short.Mobile@Example.com',
        password: 'short-pass-1',
      },
      {
        id: 'staff-9',
        accountType: 'tenant_user',
        tenantId: tenant.id,
        role: 'admin',
        password: 'plain-pass-1',
      },
      {
        id: 'root-1',
        accountType: 'tenant_root',
        tenantId: tenant.id,
        name: 'Owner',
        role: 'owner',
        email: 'Boss@Example.com',
        password: 'boss-pass-1',
      },
    ],
  });
});
afterAll(() => standIn.stop());

function recordingApi() {
  // Each request is recorded and then passed on to a real fetch client, so the replies are the
  // server's own.
  const http = new FakeHttpClient((request) => new FetchHttpClient().send(request));
  return { http, api: new StaffAuthApi(http, standIn.server.url) };
}

/**
 * Turns the expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown for an unexpected success is not caught by the second handler and still fails the
 * test.
 */
async function refusal(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the sign-in should have been refused'),
    (error: unknown) => error,
  );
}

describe('StaffAuthApi against the stand-in server', () => {
  it('signs a staff user in with one request and keeps the mobile as the server sent it', async () => {
    const { http, api } = recordingApi();

    // The blanks around the login must be gone from the body checked below.
    const session = await api.signIn('  9876543210 ', 'meena-pass-1');

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${standIn.server.url}/api/auth/login`,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 20_000,
    });
    // Comparing the raw text also pins the order of the keys, which a comparison of parsed objects
    // would not.
    expect(http.requests[0]?.body).toBe(
      '{"accountType":"tenant_user","password":"meena-pass-1","login":"9876543210","client":"mobile"}',
    );
    // The token differs from one sign-in to the next, so only its shape is checked: at least 20
    // characters, none of them blank.
    expect(session.token).toMatch(/^\S{20,}$/);
    expect(session).toMatchObject({
      accountType: 'tenant_user',
      localKey: '9876543210',
      name: 'Meena Rao',
      tenantId: 'tenant-a',
      tenantName: 'Test Traders',
      role: 'salesman',
      mobile: '+91 98765-43210',
      email: 'Meena.Rao@Example.com',
      loginId: '9876543210',
      staffUserId: 'staff-7',
    });
  });

  it.each([
    [
      'a short mobile and a mixed-case e-mail: the e-mail in lower case',
      'staff-8',
      'short-pass-1',
      'short.mobile@example.com',
    ],
    ['neither mobile nor e-mail: the server id', 'staff-9', 'plain-pass-1', 'staff-9'],
  ])('takes as local key for %s', async (_case, login, password, localKey) => {
    const { api } = recordingApi();
    // The mobile 12345 is shorter than 10 digits, so staff-8 falls through to its e-mail.
    expect((await api.signIn(login, password)).localKey).toBe(localKey);
  });

  it('refuses a wrong password of a login without "@" after exactly one request', async () => {
    const { http, api } = recordingApi();

    const error = await refusal(api.signIn('9876543210', 'wrong-pass'));

    expect(error).toBeInstanceOf(StaffAuthException);
    expect((error as Error).message).toBe('Invalid credentials');
    // Without an "@" there is no root attempt to follow the refusal.
    expect(http.requests).toHaveLength(1);
  });

  it('tries the root account for an e-mail login and sends it under "login" and "email"', async () => {
    const { http, api } = recordingApi();

    const session = await api.signIn('Boss@Example.com', 'boss-pass-1');

    expect(http.jsonBodies).toEqual([
      { accountType: 'tenant_user', password: 'boss-pass-1', login: 'Boss@Example.com', client: 'mobile' },
      {
        accountType: 'tenant_root',
        password: 'boss-pass-1',
        login: 'Boss@Example.com',
        client: 'mobile',
        email: 'Boss@Example.com',
      },
    ]);
    // `toEqual` ignores key order, so the order is checked on its own; "email" is appended last.
    expect(Object.keys(http.jsonBodies[1] as object)).toEqual([
      'accountType',
      'password',
      'login',
      'client',
      'email',
    ]);
    expect(session).toMatchObject({
      accountType: 'tenant_root',
      role: 'owner',
      localKey: 'boss@example.com',
      tenantId: 'tenant-a',
    });
  });

  it('fails an e-mail login with a wrong password with "Invalid credentials" after two requests', async () => {
    const { http, api } = recordingApi();

    const error = await refusal(api.signIn('boss@example.com', 'not-the-password'));

    expect((error as Error).message).toBe('Invalid credentials');
    // The order matters: the staff account is tried first, and its refusal leads to the root
    // attempt.
    expect(http.jsonBodies.map((body) => (body as { accountType: string }).accountType)).toEqual([
      'tenant_user',
      'tenant_root',
    ]);
  });

  it('signs a staff user in by e-mail with the first request', async () => {
    const { http, api } = recordingApi();
    // The login differs in case from the stored e-mail and still matches on the first attempt.
    expect((await api.signIn('meena.rao@example.com', 'meena-pass-1')).staffUserId).toBe('staff-7');
    expect(http.requests).toHaveLength(1);
  });

  it('gives two sign-ins two different tokens', async () => {
    const { api } = recordingApi();
    const first = await api.signIn('staff-9', 'plain-pass-1');
    const second = await api.signIn('staff-9', 'plain-pass-1');
    expect(first.token).not.toBe(second.token);
  });
});

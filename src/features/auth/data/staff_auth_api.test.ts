/*
 * Feeds canned replies to the sign-in and checks the error or the session made from each one. The
 * first group covers refusals: which message a bad reply turns into, and whether a second account
 * type is still tried. The second group covers accepted replies: how the local key, the role and
 * the other fields are filled when the user object is odd or incomplete. No network is used, since
 * the fake client answers each request itself and records it.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../../../platform/http/fake';
import { HttpNetworkError, HttpTimeoutError, type HttpRequest } from '../../../platform/http/http_client';
import { StaffAuthException } from '../domain/staff_auth_exception';
import { StaffAuthApi } from './staff_auth_api';

// Replies the stand-in server never gives: broken bodies, odd types, missing fields.
const baseUrl = 'https://shop.example';
/**
 * A complete user; the cases spread it and override only the fields they are about.
 */
const fullUser = {
  id: 'u-1',
  name: 'Meena',
  mobile: '9876543210',
  email: 'meena@example.com',
  tenantId: 't-1',
  tenantName: 'Test Traders',
  role: 'admin',
};

function replying(status: number, body: unknown): FakeHttpClient {
  // A string is sent as it stands, which lets a case supply a body that is not JSON; anything else
  // is serialised first.
  return FakeHttpClient.replying(status, typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Gives the rejection as a value and fails the test if the sign-in succeeds. The default login has
 * no "@", so one request is the most it can cause.
 */
async function signInError(http: FakeHttpClient, login = 'meena', serverBaseUrl = baseUrl): Promise<unknown> {
  return new StaffAuthApi(http, serverBaseUrl).signIn(login, 'secret-1').then(
    () => expect.unreachable('the sign-in should have failed'),
    (error: unknown) => error,
  );
}

describe('StaffAuthApi.signIn refusals', () => {
  // The status appears in the message only when "error" is present but blank; a null "error" or an
  // unreadable body gives the plain text. Text that is not blank comes through with its outer
  // blanks kept. A "user" that is a list counts as an empty object, so the tenant is what turns
  // out to be missing.
  it.each([
    ['a 401 whose "error" is blanks', 401, { error: '   ' }, 'Login failed (401)'],
    ['a 500 whose body is not JSON', 500, '<html>Bad gateway</html>', 'Login failed'],
    ['a 400 whose "error" is null', 400, { error: null }, 'Login failed'],
    ['a 403 with an "error" text', 403, { error: '  Account disabled ' }, '  Account disabled '],
    ['a 422 whose "error" is a number', 422, { error: 42 }, '42'],
    [
      'a 200 with a token but no "user"',
      200,
      { token: 'tok' },
      'This account is not tied to a client tenant',
    ],
    [
      'a 200 whose "user" is a list',
      200,
      { token: 'tok', user: [fullUser] },
      'This account is not tied to a client tenant',
    ],
    ['a 200 without a token', 200, { user: fullUser }, 'Login failed — no token from server'],
    ['a 200 with an empty token', 200, { token: '', user: fullUser }, 'Login failed — no token from server'],
    ['a 200 whose body is a JSON list', 200, '[1, 2]', 'Login failed — no token from server'],
  ])('turns %s into its message', async (_case, status, body, message) => {
    const error = await signInError(replying(status, body));
    expect(error).toBeInstanceOf(StaffAuthException);
    expect((error as Error).message).toBe(message);
  });

  it('asks for the server URL when the configured one is blank, and sends nothing', async () => {
    const http = replying(200, {});
    const error = await signInError(http, 'meena', '   ');
    expect((error as Error).message).toBe('Set Sync server URL to    ');
    // The blank URL is caught before the first post.
    expect(http.requests).toEqual([]);
  });

  // Only the exact text "Invalid credentials" leads to the root attempt; another refusal or a
  // transport error ends the sign-in at once.
  it.each([
    ['another error text', () => ({ status: 403, body: '{"error":"Account locked"}' }), StaffAuthException],
    [
      'a network failure',
      (request: HttpRequest) => {
        throw new HttpNetworkError(request.url, 'ECONNREFUSED');
      },
      HttpNetworkError,
    ],
    [
      'a time-out',
      (request: HttpRequest) => {
        throw new HttpTimeoutError(request.url, request.timeoutMs);
      },
      HttpTimeoutError,
    ],
  ])('stops an e-mail login after %s on the first request', async (_case, handler, errorType) => {
    const http = new FakeHttpClient(handler);
    // The login needs its "@" here: without one a second request would be impossible and the count
    // below would prove nothing.
    const error = await signInError(http, 'meena@example.com');
    // The transport errors keep their own class instead of being wrapped in a StaffAuthException.
    expect(error).toBeInstanceOf(errorType);
    expect(http.requests).toHaveLength(1);
  });

  it('gives the last "Invalid credentials" when both account types refuse', async () => {
    // The same refusal answers both requests, so the loop runs out of account types.
    const http = replying(401, { error: 'Invalid credentials' });
    const error = await signInError(http, 'meena@example.com');
    expect((error as Error).message).toBe('Invalid credentials');
    expect(http.requests).toHaveLength(2);
  });
});

describe('StaffAuthApi.signIn session from the reply', () => {
  // The default login has outer blanks and capitals, so that trimming and lower-casing show up in
  // the results. The base URL ends in "/api/" to exercise its normalising.
  async function signedIn(reply: unknown, login = ' Meena.Login ', status = 200) {
    const http = replying(status, reply);
    return { session: await new StaffAuthApi(http, `${baseUrl}/api/`).signIn(login, 'secret-1'), http };
  }

  it('posts to the normalised base URL', async () => {
    const { http } = await signedIn({ token: 'tok', user: fullUser });
    // The "/api/" suffix has been dropped from the base; otherwise the path would contain "api"
    // twice.
    expect(http.requests[0]?.url).toBe('https://shop.example/api/auth/login');
  });

  // Each row takes away the source that won in the row before: a full mobile, then the e-mail,
  // then the server id, and last the login, which is trimmed and lower-cased.
  it.each([
    [
      'a mobile with prefix, blanks and hyphen',
      { mobile: '+91 98765-43210', email: 'X@Y.com' },
      '9876543210',
    ],
    [
      'a short mobile and a mixed-case e-mail',
      { mobile: '98765', email: ' Meena@Example.COM' },
      ' meena@example.com',
    ],
    ['no mobile nor e-mail', { mobile: null, email: '' }, 'u-1'],
    ['no mobile, e-mail nor id', { mobile: '', email: null, id: null }, 'meena.login'],
  ])('takes the local key from %s', async (_case, fields, localKey) => {
    const { session } = await signedIn({ token: 'tok', user: { ...fullUser, ...fields } });
    expect(session.localKey).toBe(localKey);
  });

  it('keeps the mobile as sent and the login trimmed', async () => {
    const { session } = await signedIn({ token: 'tok', user: { ...fullUser, mobile: '+91 98765-43210' } });
    // The login keeps its capitals here; only a local key made from it is lower-cased.
    expect(session).toMatchObject({ mobile: '+91 98765-43210', loginId: 'Meena.Login', staffUserId: 'u-1' });
  });

  it('reads ids sent as JSON numbers as their decimal text', async () => {
    const { session } = await signedIn({ token: 'tok', user: { ...fullUser, id: 9001, tenantId: 42 } });
    expect(session).toMatchObject({ tenantId: '42', staffUserId: '9001', localKey: '9876543210' });
  });

  it('fills in what the user object leaves out', async () => {
    const { session } = await signedIn({ token: 'tok', user: { tenantId: 't-1' } });
    // A missing name becomes an empty string, while a missing mobile, e-mail or id becomes null.
    // The tenant name falls back to the platform's name.
    expect(session.toJson()).toEqual({
      token: 'tok',
      accountType: 'tenant_user',
      localKey: 'meena.login',
      name: '',
      tenantId: 't-1',
      tenantName: 'Quorvex',
      role: 'salesman',
      mobile: null,
      email: null,
      loginId: 'Meena.Login',
      staffUserId: null,
    });
  });

  it('keeps an empty tenant name empty', async () => {
    const { session } = await signedIn({ token: 'tok', user: { ...fullUser, tenantName: '' } });
    // Only a missing tenant name gets the fallback; an empty string counts as a value.
    expect(session.tenantName).toBe('');
  });

  it('makes a root sign-in without a role the owner, whatever account type the reply names', async () => {
    // Answers by the account type in the request: the staff attempt is refused and the root
    // attempt succeeds.
    const http = new FakeHttpClient((request) =>
      (JSON.parse(request.body ?? '{}') as { accountType: string }).accountType === 'tenant_user'
        ? { status: 401, body: '{"error":"Invalid credentials"}' }
        : {
            status: 200,
            body: JSON.stringify({ token: 'tok', accountType: 'tenant_admin', user: { tenantId: 't-1' } }),
          },
    );
    const session = await new StaffAuthApi(http, baseUrl).signIn('boss@example.com', 'secret-1');
    // The role default follows the type that was tried, tenant_root, although the session records
    // the type named in the reply.
    expect(session).toMatchObject({ accountType: 'tenant_admin', role: 'owner' });
  });

  it('lets the reply\'s account type override the one tried while the user default role stays "salesman"', async () => {
    const { session } = await signedIn({
      token: 'tok',
      accountType: 'tenant_root',
      user: { tenantId: 't-1' },
    });
    // The reverse case: tenant_user was tried, so the default role is not "owner".
    expect(session).toMatchObject({ accountType: 'tenant_root', role: 'salesman' });
  });
});

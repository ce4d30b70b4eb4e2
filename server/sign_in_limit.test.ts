/*
 * Checks the limits on failed sign-ins through the login endpoint of a running server. `start`
 * launches it with a fake clock and returns a function that signs in from a chosen loopback
 * address. Failures count both for the account and for the address, so the tests vary logins and
 * addresses to fill one count while the other stays low. Unless a test advances the clock, all its
 * failures fall within one window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/clock/fake';
import { failedAddressSignInLimit } from './sign_in_limiter';
import { rawRequest } from '../tests/support/raw_http';
import { startStandIn, type StandIn } from '../tests/support/stand_in_server';

// Each test gets its own stand-in: the counts live in the running server.
let standIn: StandIn | undefined;
afterEach(async () => {
  await standIn?.stop();
  standIn = undefined;
});

async function start(clock: FakeClock, mostConnectionsPerAddress?: number) {
  standIn = await startStandIn(
    {
      tenants: [{ id: 'tenant-a', name: 'A' }],
      accounts: [
        { id: 'staff-1', accountType: 'tenant_user', tenantId: 'tenant-a', role: 'salesman', mobile: '9876543210', password: 'right-pass' },
        { id: 'staff-2', accountType: 'tenant_user', tenantId: 'tenant-a', role: 'salesman', mobile: '9123456780', password: 'other-pass' },
      ],
    },
    clock,
    { mostConnectionsPerAddress },
  );
  const url = standIn.server.url;
  // `localAddress` binds the client's end of the connection, so the server sees each address as a
  // separate peer.
  return (login: string, password: string, from = '127.0.0.1') =>
    rawRequest(url, {
      method: 'POST',
      path: '/api/auth/login',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accountType: 'tenant_user', login, password }),
      localAddress: from,
    }).then((reply) => ({ status: reply.status, retryAfter: reply.headers['retry-after'], body: JSON.parse(reply.body) as unknown }));
}

const times = (count: number) => Array.from({ length: count }, (_, i) => i);
/** Another client on the loopback network. */
const address = (i: number) => `127.0.0.${i + 2}`;

describe('failed sign-ins', () => {
  it('from one address: one past the address limit in a minute gets 429 with Retry-After, whatever account it names', async () => {
    const clock = new FakeClock();
    const signIn = await start(clock);
    // Each guess names another login, 9000000000 to 9000000049, so no account has more than one
    // failure while the address reaches 50.
    for (const i of times(failedAddressSignInLimit)) {
      expect((await signIn(`90000000${String(i).padStart(2, '0')}`, 'guess')).status).toBe(401);
    }

    // The failures were at 0 s and leave the 60 s window at 60 s, so at 20 s the wait is 40 s.
    // Even a right password is refused until then.
    clock.advance(20_000);
    expect(await signIn('9876543210', 'right-pass')).toEqual({
      status: 429,
      retryAfter: '40',
      body: { error: 'Too many failed sign-ins. Try again in 40 seconds.' },
    });
    expect((await signIn('9876543210', 'right-pass', address(0))).status).toBe(200);

    // Now exactly 60 s have passed: a failure as old as the window no longer counts.
    clock.advance(40_000);
    expect((await signIn('9876543210', 'right-pass')).status).toBe(200);
  });

  it("of one account from a shared address leave the address's other accounts able to sign in", async () => {
    const signIn = await start(new FakeClock());
    // Ten failures fill the account's limit but only 10 of the address's 50.
    for (const _ of times(10)) expect((await signIn('9876543210', 'typo')).status).toBe(401);
    expect((await signIn('9876543210', 'typo')).status).toBe(429);
    expect((await signIn('9123456780', 'other-pass')).status).toBe(200);
  });

  it('of one account: the eleventh in a minute gets 429 from any address and in any login form', async () => {
    const clock = new FakeClock();
    const signIn = await start(clock);
    // Every guess has its own address, so only the account's count fills up. The phone number and
    // the id in capitals add to the same count, as five failures each.
    for (const i of times(10)) {
      expect((await signIn(i % 2 === 0 ? '9876543210' : 'STAFF-1', 'guess', address(i))).status).toBe(401);
    }
    expect((await signIn('+91 98765 43210', 'right-pass', address(10))).status).toBe(429);
    expect((await signIn('9123456780', 'other-pass', address(10))).status).toBe(200);
  });

  it('guessed at once are limited as well: ten are checked, the rest refused', async () => {
    const signIn = await start(new FakeClock());
    // Ten attempts in flight already reach the limit, so the other four wait. One failure plus
    // nine in flight is still ten, so they stay waiting until all ten have failed, and are then
    // refused.
    const replies = await Promise.all(times(14).map((i) => signIn('9876543210', `guess-${i}`, address(i))));
    expect(replies.filter((reply) => reply.status === 401)).toHaveLength(10);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(4);
  });

  it('are forgotten for the account by a right password, but not for the address', async () => {
    const signIn = await start(new FakeClock());
    // Nine typos and the right password, five times: the account never locks, the address fills up.
    for (const _ of times(5)) {
      // Nine is one below the account's limit, and the right password then resets that count. The
      // address keeps its nine, 45 after five rounds.
      for (const _typo of times(9)) expect((await signIn('9876543210', 'guess')).status).toBe(401);
      expect((await signIn('9876543210', 'right-pass')).status).toBe(200);
    }
    // Five more failures bring the address to 50 while the account has only five. Hence another
    // account is refused from here, and this one still gets in from elsewhere.
    for (const _ of times(failedAddressSignInLimit - 45)) expect((await signIn('9876543210', 'guess')).status).toBe(401);
    expect((await signIn('9123456780', 'other-pass')).status).toBe(429);
    expect((await signIn('9876543210', 'right-pass', address(0))).status).toBe(200);
  });

  it('are the only ones counted: many right sign-ins from one address all pass', async () => {
    const signIn = await start(new FakeClock());
    for (const _ of times(12)) expect((await signIn('9876543210', 'right-pass')).status).toBe(200);
  });

  it('are the only ones counted: 200 right sign-ins at once all pass', async () => {
    // Above the connection cap of one address, which is another test's.
    const signIn = await start(new FakeClock(), 200);
    // With no failures on record, attempts beyond the limit wait for earlier ones to settle
    // instead of being refused.
    const replies = await Promise.all(times(200).map(() => signIn('9876543210', 'right-pass')));
    expect(replies.filter((reply) => reply.status !== 200)).toEqual([]);
  });
});

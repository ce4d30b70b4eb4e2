import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/clock/fake';
import { startStandIn, type StandIn } from '../tests/support/stand_in_server';
import { HttpError } from './http_error';
import { requireStaffToken } from './token_check';
import { TokenStore } from './token_store';

// Tokens come from real sign-ins at the stand-in; the check then runs on its token file directly.
const clock = new FakeClock('2024-03-05T10:00:00.000Z');
let standIn: StandIn;
let tokens: TokenStore;
let tokenOfA: string;

beforeAll(async () => {
  standIn = await startStandIn(
    {
      tokenLifetimeHours: 2,
      tenants: [
        { id: 'tenant-a', name: 'A' },
        { id: 'tenant-b', name: 'B' },
      ],
      accounts: [{ id: 'staff-a', accountType: 'tenant_user', tenantId: 'tenant-a', role: 'admin', password: 'pass-of-a' }],
    },
    clock,
  );
  const reply = await fetch(`${standIn.server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accountType: 'tenant_user', login: 'staff-a', password: 'pass-of-a', client: 'mobile' }),
  });
  tokenOfA = ((await reply.json()) as { token: string }).token;
  tokens = new TokenStore(join(standIn.folder, 'server.sqlite'));
});
afterAll(async () => {
  tokens.close();
  await standIn.stop();
});

/**
 * Gives a refusal as plain status and message, so one toEqual covers both; null means the token
 * was accepted.
 */
function refusal(authorization: string | undefined, tenantId: string, now = clock.now()) {
  try {
    requireStaffToken(tokens, authorization, tenantId, now);
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, error: error.message };
    // Any other error is a failure of the check itself and must fail the test, not pass for a
    // refusal.
    throw error;
  }
  return null;
}

describe('requireStaffToken', () => {
  it('accepts the token for the tenant it was issued for', () => {
    expect(requireStaffToken(tokens, `Bearer ${tokenOfA}`, 'tenant-a', clock.now())).toMatchObject({
      accountId: 'staff-a',
      tenantId: 'tenant-a',
    });
  });

  // The headers are functions because this table is built while tests are collected, before
  // beforeAll has set `tokenOfA`; a plain string would contain "undefined". The token with an
  // added "x" still fits the Bearer pattern, but its digest matches no row.
  it.each([
    ['a token of tenant A for tenant B', () => `Bearer ${tokenOfA}`, 'tenant-b', { status: 403, error: 'Tenant mismatch' }],
    ['no Authorization header', () => undefined, 'tenant-a', { status: 401, error: 'Missing bearer token' }],
    ['a sync key instead of a token', () => 'Sync some-key', 'tenant-a', { status: 401, error: 'Missing bearer token' }],
    ['a token the server never issued', () => `Bearer ${tokenOfA}x`, 'tenant-a', { status: 401, error: 'Invalid token' }],
  ])('refuses %s', (_case, authorization, tenantId, expected) => {
    expect(refusal(authorization(), tenantId)).toEqual(expected);
  });

  it('refuses the token once its lifetime has passed', () => {
    // The sign-in happened at 10:00:00 with two hours to live, so 11:59:59 still passes. At
    // 12:00:00 `expiresAt <= now` already holds, and the token is refused.
    const justBefore = new Date(clock.now().getTime() + 2 * 3600_000 - 1000);
    const atExpiry = new Date(clock.now().getTime() + 2 * 3600_000);
    expect(refusal(`Bearer ${tokenOfA}`, 'tenant-a', justBefore)).toBeNull();
    expect(refusal(`Bearer ${tokenOfA}`, 'tenant-a', atExpiry)).toEqual({ status: 401, error: 'Token expired' });
  });

  it('keeps only a digest of the token in its file', () => {
    expect(readFileSync(join(standIn.folder, 'server.sqlite')).includes(tokenOfA)).toBe(false);
  });
});

/*
 * Drives a running server over real TCP sockets to check how it treats clients that hold
 * connections open. One server is shared by the tests, and each test connects from its own
 * loopback addresses, so the per-address count of one cannot disturb another. Idle sockets create
 * the load, and a real sign-in shows whether the server still serves an address.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../tests/support/raw_http';
import { startStandIn, type StandIn } from '../tests/support/stand_in_server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({
    tenants: [{ id: 'tenant-a', name: 'A' }],
    accounts: [
      {
        id: 'staff-1',
        accountType: 'tenant_user',
        tenantId: 'tenant-a',
        role: 'salesman',
        mobile: '9876543210',
        password: 'right-pass',
      },
    ],
  });
});
afterAll(() => standIn.stop());

const signIn = (from: string) =>
  rawRequest(standIn.server.url, {
    method: 'POST',
    path: '/api/auth/login',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accountType: 'tenant_user', login: '9876543210', password: 'right-pass' }),
    localAddress: from,
  });

/** Opens a connection from the address that sends nothing; resolves once it is open. */
function idleSocket(from: string): Promise<Socket> {
  const { hostname, port } = new URL(standIn.server.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * A destroyed socket may already have emitted its close event, so the flag is checked first. After
 * a local destroy() this resolves at once, before the server has noticed.
 */
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

describe('connections', () => {
  it("of one address holding 600 idle sockets leave another address's sign-in working", async () => {
    const sockets = await Promise.all(Array.from({ length: 600 }, () => idleSocket('127.0.0.1')));
    // The reject listener of idleSocket is gone after one error; without this one, a later reset
    // would be thrown as an uncaught error.
    for (const socket of sockets) socket.on('error', () => {});
    try {
      expect((await signIn('127.0.0.2')).status).toBe(200);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });

  it('that send nothing are closed after about 2 s', async () => {
    const socket = await idleSocket('127.0.0.3');
    const started = performance.now();
    await closed(socket);
    expect(performance.now() - started).toBeGreaterThan(1_500);
    expect(performance.now() - started).toBeLessThan(3_500);
  });

  it('from one address are capped at 20: the 21st is closed at once, and a sign-in after they close works', async () => {
    const held = await Promise.all(Array.from({ length: 20 }, () => idleSocket('127.0.0.4')));
    // The TCP handshake completes before the server's connection handler runs, so even the refused
    // socket opens first and is closed afterwards.
    const extra = await idleSocket('127.0.0.4');
    extra.on('error', () => {});
    const started = performance.now();
    await closed(extra);
    // Staying under 1 s tells the cap apart from the silence timeout of about 2 s.
    expect(performance.now() - started).toBeLessThan(1_000);
    for (const socket of held) socket.destroy();
    await Promise.all(held.map(closed));
    // The server counts a socket gone once it has seen it close: poll until the address is free again.
    await expect.poll(async () => (await signIn('127.0.0.4')).status).toBe(200);
  });
});

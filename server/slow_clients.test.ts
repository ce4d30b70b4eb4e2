import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../tests/support/stand_in_server';

const requestTimeoutMs = 1_000;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn(
    {
      tenants: [{ id: 'tenant-a', name: 'A' }],
      accounts: [{ id: 'staff-1', accountType: 'tenant_user', tenantId: 'tenant-a', role: 'salesman', mobile: '9876543210', password: 'right-pass' }],
    },
    undefined,
    { requestTimeoutMs },
  );
});
afterAll(() => standIn.stop());

const body = JSON.stringify({ accountType: 'tenant_user', login: '9876543210', password: 'right-pass' });
const loginHeaders = `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;

/**
 * Sends `first` at once, then one byte of `rest` a second, and resolves with how long the server kept
 * the connection and what it answered.
 */
function trickle(first: string, rest: string): Promise<{ heldMs: number; reply: string }> {
  const { hostname, port } = new URL(standIn.server.url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const chunks: Buffer[] = [];
    const socket = connect(Number(port), hostname, () => {
      if (first !== '') socket.write(first);
      timer = setInterval(() => {
        if (sent < rest.length && !socket.destroyed) socket.write(rest[sent++]!);
      }, 1_000);
    });
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ heldMs: Date.now() - started, reply: Buffer.concat(chunks).toString('utf8') });
    });
    // A connection the server resets is cut as well; the close that follows resolves.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') return;
      clearInterval(timer);
      reject(error);
    });
  });
}

describe('slow and idle clients', () => {
  it.each([
    ['a body sent a byte a second', loginHeaders, body],
    ['headers sent a byte a second', '', loginHeaders + body],
    ['a connection that sends nothing', '', ''],
  ])('are cut within the request timeout: %s', async (_case, first, rest) => {
    const { heldMs, reply } = await trickle(first, rest);
    // The server checks its connections at a quarter of the timeout; a little more for a loaded machine.
    expect(heldMs).toBeLessThan(requestTimeoutMs * 2.5);
    expect(reply).not.toMatch(/^HTTP\/1\.1 200 /);
  });

  it('still answers a request sent at once', async () => {
    expect((await fetch(`${standIn.server.url}/health`)).status).toBe(200);
  });
});

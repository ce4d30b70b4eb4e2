/*
 * Runs the fetch client against a real HTTP server on the loopback address, so replies, time-outs
 * and refusals come from actual sockets. A test starts its server through `serve`, which keeps it
 * in the shared `server` variable, and the hook after each test shuts it down. A test should call
 * `serve` once: a second call would overwrite the variable and leave the first server running.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpNetworkError, HttpTimeoutError } from './http_client';
import { FetchHttpClient } from './system';

let server: Server | null = null;

async function serve(
  handler: (request: IncomingMessage, body: string) => { status: number; body: string } | null,
): Promise<string> {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The handler runs once the whole body has arrived, so it can be compared as one text.
    request.on('end', () => {
      const reply = handler(request, body);
      if (reply === null) return; // never answers
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  // `close` calls back only after open connections end, and the unanswered request may still hold
  // one.
  server?.closeAllConnections();
  // A server that a test has already closed still calls back, with an error that is ignored here.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

describe('FetchHttpClient', () => {
  it('sends method, headers and body and hands back an error status as a reply', async () => {
    let seen: { method?: string; url?: string; type?: string; body?: string } = {};
    const base = await serve((request, body) => {
      seen = { method: request.method, url: request.url, type: request.headers['content-type'], body };
      return { status: 418, body: '{"error":"teapot"}' };
    });

    const reply = await new FetchHttpClient().send({
      method: 'POST',
      url: `${base}/api/x?cursor=3`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
      timeoutMs: 5_000,
    });

    expect(reply).toEqual({ status: 418, body: '{"error":"teapot"}' });
    expect(seen).toEqual({
      method: 'POST',
      url: '/api/x?cursor=3',
      type: 'application/json',
      body: '{"a":1}',
    });
  });

  it('fails with a time-out when the server does not answer in time', async () => {
    const base = await serve(() => null);
    const sending = new FetchHttpClient().send({ method: 'GET', url: `${base}/slow`, timeoutMs: 150 });
    // Both checks await the same promise, so only one request is sent.
    await expect(sending).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(sending).rejects.toThrow(`Request to ${base}/slow timed out after 150 ms`);
  });

  it('fails with a network error, naming the reason, when nothing listens', async () => {
    const base = await serve(() => ({ status: 200, body: '' }));
    // The port was just in use and is now released, which gives a well-formed address that refuses
    // connections.
    server?.close();
    const sending = new FetchHttpClient().send({ method: 'GET', url: `${base}/health`, timeoutMs: 5_000 });
    await expect(sending).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(sending).rejects.toThrow(/ECONNREFUSED/);
  });
});

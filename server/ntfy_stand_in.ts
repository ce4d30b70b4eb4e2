import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the ntfy stand-in received it. */
export interface NtfyRequest {
  readonly method: string;
  /** The request target exactly as sent, percent-encoding included. */
  readonly path: string;
  /** Names in lower case, as Node gives them: the browser keeps neither their case nor their order. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** How the stand-in answers: a status and body, after a delay, or never. */
export interface NtfyAnswer {
  readonly status: number;
  readonly body?: string;
  readonly delayMs?: number;
  /** Keeps the request open until the stand-in stops. */
  readonly noAnswer?: boolean;
}

export interface NtfyStandIn {
  /** "http://127.0.0.1:port", without a trailing slash. */
  readonly url: string;
  /** Every request but the browser's preflights, in arrival order. */
  readonly requests: readonly NtfyRequest[];
  /** The answer to the requests from now on; 200 with a small JSON body until told otherwise. */
  answerWith(answer: NtfyAnswer): void;
  stop(): Promise<void>;
}

const publishedReply: NtfyAnswer = { status: 200, body: '{"id":"stand-in","event":"message"}' };

// What a page of another origin needs to send the app's push request and read the reply.
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Title, Priority, Tags, Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * A local stand-in for an ntfy server on a free loopback port: it records what it is sent and answers
 * as the test scripts it. Browsers' preflights get 204 with the CORS headers of the push request.
 */
export async function startNtfyStandIn(): Promise<NtfyStandIn> {
  const requests: NtfyRequest[] = [];
  let answer = publishedReply;
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders);
      response.end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const current = answer;
      if (current.noAnswer) return;
      setTimeout(() => reply(response, current), current.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answerWith: (next) => {
      answer = next;
    },
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function reply(response: ServerResponse, answer: NtfyAnswer): void {
  if (response.destroyed) return;
  const body = answer.body ?? '';
  response.writeHead(answer.status, {
    ...corsHeaders,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

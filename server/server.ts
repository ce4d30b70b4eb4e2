import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import type { Clock } from '../src/platform/clock/clock';
import { systemClock } from '../src/platform/clock/system';
import { loadAccountsConfig, type AccountsConfig } from './accounts_config';
import { limitConnections } from './connection_limits';
import { corsHeaders, preflightHeaders } from './cors';
import { HttpError } from './http_error';
import { jsonNestsDeeperThan } from './json_depth';
import { hashPassword } from './password_hash';
import { matchRoutePath } from './route_path';
import { routes, type Route, type RouteReply, type ServerServices } from './routes';
import { SignInLimiter } from './sign_in_limiter';
import { SyncScenario } from './sync_scenario';
import { isLoopback, scenarioRoutes } from './sync_scenario_routes';
import { SyncStore } from './sync_store';
import { TokenStore } from './token_store';

export interface StartServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly configPath: string;
  readonly dbPath: string;
  /** The loopback address unless told otherwise. */
  readonly host?: string;
  readonly clock?: Clock;
  /** A sync key (`SYNC_POC_SECRET`) for the tenants `syncSecretTenants` lists, in place of their own. */
  readonly syncSecret?: string;
  /** The tenant ids `syncSecret` reaches (`SYNC_POC_TENANTS`); a secret needs at least one. */
  readonly syncSecretTenants?: readonly string[];
  /** The address clients reach the server at (`QUORVEX_SERVER_PUBLIC_URL`); its own when not given. */
  readonly publicUrl?: string;
  /** Test mode: serves the scenario switches of the sync endpoints. Only on a loopback host. */
  readonly scenarioSwitches?: boolean;
  /** How long a client may take to send a whole request; 30 s unless told (tests shorten it). */
  readonly requestTimeoutMs?: number;
  /** Connections one peer address may hold at once; 20 unless told. */
  readonly mostConnectionsPerAddress?: number;
}

export interface RunningServer {
  readonly port: number;
  /** "http://host:port", without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

const largestBodyBytes = 1024 * 1024;
// Slow or idle clients must not hold connections for ever: the headers within 10 s, the whole request
// within 30 s, a kept-alive socket closed after 5 s without a request, and at most this many connections.
const headersTimeoutMs = 10_000;
const defaultRequestTimeoutMs = 30_000;
const idleSocketTimeoutMs = 5_000;
const mostConnections = 500;
const defaultMostConnectionsPerAddress = 20;
const firstByteTimeoutMs = 2_000;
// Deeper bodies are refused before they are parsed: no sync payload nests anywhere near this.
const deepestJson = 64;
// Each refused origin is logged once; past this many, a caller sending invented origins is not logged.
const mostLoggedOrigins = 100;

/** Starts the stand-in business server and resolves once it listens. */
export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const config = loadAccountsConfig(options.configPath);
  const host = options.host ?? '127.0.0.1';
  if (options.scenarioSwitches === true && !isLoopback(host)) {
    throw new Error(`Test mode serves its scenario switches on a loopback address only, not on ${host}`);
  }
  const syncKeys = syncKeysOf(config, options);
  mkdirSync(dirname(options.dbPath), { recursive: true });
  const tokens = new TokenStore(options.dbPath);
  const sync = new SyncStore(options.dbPath);
  const decoyPasswordHash = await hashPassword(crypto.randomUUID());
  // Built once the port is known, before the first connection is taken.
  let services: ServerServices | null = null;
  const table = options.scenarioSwitches === true ? [...routes, ...scenarioRoutes] : routes;
  const warnRefusedOrigin = onceForEachOrigin(options.configPath);
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const serverLimits = {
    requestTimeout,
    headersTimeout: Math.min(headersTimeoutMs, requestTimeout),
    keepAliveTimeout: idleSocketTimeoutMs,
    // Node checks the two timeouts at this interval (30 s by default, longer than the timeouts).
    connectionsCheckingInterval: Math.max(100, Math.min(1_000, requestTimeout / 4)),
  };
  const server = createServer(serverLimits, (request, response) => {
    handle(request, response, services!, table, warnRefusedOrigin).catch((error: unknown) => {
      console.error('A request could not be answered:', error);
      response.destroy();
    });
  });
  server.maxConnections = mostConnections;
  server.timeout = requestTimeout;
  limitConnections(server, {
    mostPerAddress: options.mostConnectionsPerAddress ?? defaultMostConnectionsPerAddress,
    firstByteTimeoutMs: Math.min(firstByteTimeoutMs, requestTimeout),
  });
  const origin = (port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      services = {
        config,
        tokens,
        clock: options.clock ?? systemClock,
        decoyPasswordHash,
        signInLimiter: new SignInLimiter(),
        sync,
        syncKeys,
        publicUrl: options.publicUrl?.trim() ? options.publicUrl.trim().replace(/\/+$/, '') : origin(port),
        scenario: options.scenarioSwitches === true ? new SyncScenario() : null,
      };
      resolve(port);
    });
  });
  return {
    port,
    url: origin(port),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          tokens.close();
          sync.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  services: ServerServices,
  table: readonly Route[],
  warnRefusedOrigin: (origin: string) => void,
): Promise<void> {
  const url = originFormUrl(request.url);
  if (url === null) return sendJson(response, { status: 400, body: { error: 'Bad request target' } });
  const origin = request.headers.origin;
  // Calls without an Origin come from outside a browser; a browser page may call only from an allowed origin.
  if (origin !== undefined && !services.config.allowedOrigins.has(origin)) {
    warnRefusedOrigin(origin);
    return sendJson(response, { status: 403, body: { error: 'Origin not allowed' } });
  }
  const cors = origin === undefined ? {} : corsHeaders(origin);
  const pathRoutes = table.filter((route) => matchRoutePath(route.path, url.pathname) !== null);
  if (pathRoutes.length === 0) return sendJson(response, { status: 404, body: { error: 'Not found' } }, cors);
  if (request.method === 'OPTIONS') {
    response.writeHead(204, { ...cors, ...preflightHeaders });
    response.end();
    return;
  }
  const route = pathRoutes.find((candidate) => candidate.method === request.method);
  if (!route) {
    const allow = [...pathRoutes.map((candidate) => candidate.method), 'OPTIONS'].join(', ');
    return sendJson(response, { status: 405, body: { error: 'Method not allowed' } }, { ...cors, Allow: allow });
  }
  try {
    const params = matchRoutePath(route.path, url.pathname) ?? {};
    const largest = route.largestBodyBytes ?? largestBodyBytes;
    const reply = await route.handle({ request, url, params, jsonBody: () => readJsonObject(request, largest) }, services);
    if (reply.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, reply.delayMs).unref());
    if (reply.dropConnection === true) return void response.destroy();
    sendJson(response, reply, cors);
  } catch (error) {
    if (error instanceof HttpError) {
      return sendJson(response, { status: error.status, body: { error: error.message } }, { ...cors, ...error.headers });
    }
    // A client that went away (or was cut for being too slow) gets no answer and is no fault of ours.
    if (request.destroyed) return;
    // Only the route and the error: request bodies hold passwords and are never logged.
    console.error(`${request.method} ${url.pathname} failed:`, error);
    sendJson(response, { status: 500, body: { error: 'Internal server error' } }, cors);
  }
}

function sendJson(response: ServerResponse, reply: RouteReply, headers: Record<string, string> = {}): void {
  const content =
    reply.raw ?? (reply.body === undefined ? null : { contentType: 'application/json; charset=utf-8', data: JSON.stringify(reply.body) });
  response.writeHead(reply.status, {
    ...headers,
    ...(content === null ? {} : { 'Content-Type': content.contentType, 'Content-Length': Buffer.byteLength(content.data) }),
    'Cache-Control': 'no-store',
    // A browser must take every reply as the type it is labelled, never guess another from its bytes.
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(content?.data);
}

/**
 * The URL of an origin-form request target ("/path?query"), or null for any other. Resolving the target
 * against a base instead would read "//other.example/health" as a request for another host.
 */
function originFormUrl(target: string | undefined): URL | null {
  if (target === undefined || !target.startsWith('/')) return null;
  return new URL(`http://stand-in${target}`);
}

/** Logs a refused browser origin the first time it calls, naming the setting that would allow it. */
function onceForEachOrigin(configPath: string): (origin: string) => void {
  const logged = new Set<string>();
  return (origin) => {
    if (logged.has(origin) || logged.size >= mostLoggedOrigins) return;
    logged.add(origin);
    console.warn(`Refused calls from the browser origin ${JSON.stringify(origin)}: to allow it, add it to "allowedOrigins" in ${configPath}`);
  };
}

async function readJsonObject(request: IncomingMessage, largestBodyBytes: number): Promise<Record<string, unknown>> {
  const mediaType = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (mediaType !== 'application/json') throw new HttpError(415, 'Content-Type must be application/json');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > largestBodyBytes) throw new HttpError(413, 'Request body is too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (jsonNestsDeeperThan(text, deepestJson)) throw new HttpError(400, `Request body nests deeper than ${deepestJson} levels`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body must be JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return decoded as Record<string, unknown>;
}

/** Each tenant's sync key: its own from the configuration, or the secret of the options for the tenants they name. */
function syncKeysOf(config: AccountsConfig, options: StartServerOptions): ReadonlyMap<string, string> {
  const keys = new Map(config.syncKeys);
  const secret = options.syncSecret?.trim() ?? '';
  if (secret === '') return keys;
  const tenants = (options.syncSecretTenants ?? []).map((id) => id.trim()).filter((id) => id !== '');
  if (tenants.length === 0) throw new Error('SYNC_POC_SECRET needs SYNC_POC_TENANTS: the ids of the tenants the key may reach');
  for (const id of tenants) {
    if (!config.hasTenant(id)) throw new Error(`SYNC_POC_TENANTS names ${id}, which is not among the tenants of ${options.configPath}`);
    keys.set(id, secret);
  }
  return keys;
}

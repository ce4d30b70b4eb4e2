import type { IncomingMessage } from 'node:http';
import type { Clock } from '../src/platform/clock/clock';
import type { AccountsConfig } from './accounts_config';
import { login } from './login_route';
import type { SignInLimiter } from './sign_in_limiter';
import { syncRoutes } from './sync_routes';
import { cannedReply, delayed, type SyncScenario } from './sync_scenario';
import type { SyncStore } from './sync_store';
import type { TokenStore } from './token_store';

/** What every route is given: the configuration, the token store and the clock. */
export interface ServerServices {
  readonly config: AccountsConfig;
  readonly tokens: TokenStore;
  readonly clock: Clock;
  /** Compared against for unknown logins, so that they take as long as a wrong password. */
  readonly decoyPasswordHash: string;
  readonly signInLimiter: SignInLimiter;
  readonly sync: SyncStore;
  /** The sync key of each tenant that has one, which its callers may use in place of a staff token. */
  readonly syncKeys: ReadonlyMap<string, string>;
  /** "http://host:port" of the server as its clients reach it; image addresses are built on it. */
  readonly publicUrl: string;
  /** The faults the sync endpoints are told to show; null outside test mode. */
  readonly scenario: SyncScenario | null;
}

export interface RouteRequest {
  readonly request: IncomingMessage;
  readonly url: URL;
  /** The values of the route path's "{name}" segments. */
  readonly params: Readonly<Record<string, string>>;
  /** The body decoded as a JSON object: one sent as another type than JSON is refused with 415, one that is not a JSON object with 400. */
  readonly jsonBody: () => Promise<Record<string, unknown>>;
}

/** A JSON reply; an `HttpError` thrown by a handler becomes {"error": message}. */
export interface RouteReply {
  readonly status: number;
  /** Sent as JSON; without it (and without `raw`) the reply has no body. */
  readonly body?: unknown;
  /** Sent as it is, with its media type, in place of a JSON body. */
  readonly raw?: { readonly contentType: string; readonly data: string | Uint8Array };
  /** How long to wait before answering. */
  readonly delayMs?: number;
  /** Closes the connection instead of answering. */
  readonly dropConnection?: boolean;
}

export interface Route {
  readonly method: 'GET' | 'POST';
  /** The path; a "{name}" segment stands for any one segment (see `matchRoutePath`). */
  readonly path: string;
  /** The largest request body the route reads; 1 MiB when not given. */
  readonly largestBodyBytes?: number;
  readonly handle: (request: RouteRequest, services: ServerServices) => Promise<RouteReply> | RouteReply;
}

// The health check shows the faults a test sets for it.
function health(_request: RouteRequest, services: ServerServices): RouteReply {
  const faults = services.scenario?.take('health') ?? [];
  return cannedReply(faults) ?? delayed({ status: 200, body: { ok: true } }, faults);
}

/** Every endpoint of the server but the test-mode ones (`scenarioRoutes`). */
export const routes: readonly Route[] = [
  { method: 'GET', path: '/health', handle: health },
  { method: 'GET', path: '/api/health', handle: health },
  { method: 'POST', path: '/api/auth/login', handle: login },
  ...syncRoutes,
];

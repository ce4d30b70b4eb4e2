import type { IncomingMessage } from 'node:http';
import type { Clock } from '../src/platform/clock/clock';
import type { AccountsConfig } from './accounts_config';
import { login } from './login_route';
import type { SignInLimiter } from './sign_in_limiter';
import type { TokenStore } from './token_store';

/** What every route is given: the configuration, the token store and the clock. */
export interface ServerServices {
  readonly config: AccountsConfig;
  readonly tokens: TokenStore;
  readonly clock: Clock;
  /** Compared against for unknown logins, so that they take as long as a wrong password. */
  readonly decoyPasswordHash: string;
  readonly signInLimiter: SignInLimiter;
}

export interface RouteRequest {
  readonly request: IncomingMessage;
  readonly url: URL;
  /** The body decoded as a JSON object: one sent as another type than JSON is refused with 415, one that is not a JSON object with 400. */
  readonly jsonBody: () => Promise<Record<string, unknown>>;
}

/** A JSON reply; an `HttpError` thrown by a handler becomes {"error": message}. */
export interface RouteReply {
  readonly status: number;
  readonly body: unknown;
}

export interface Route {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly handle: (request: RouteRequest, services: ServerServices) => Promise<RouteReply> | RouteReply;
}

const health = (): RouteReply => ({ status: 200, body: { ok: true } });

/**
 * Every endpoint of the server. The sync endpoints join this table: POST "/api/sync/devices/register",
 * POST "/api/sync/push", GET "/api/sync/pull" and POST "/api/sync/products/{id}/image", each checking
 * its caller with `requireStaffToken`.
 */
export const routes: readonly Route[] = [
  { method: 'GET', path: '/health', handle: health },
  { method: 'GET', path: '/api/health', handle: health },
  { method: 'POST', path: '/api/auth/login', handle: login },
];

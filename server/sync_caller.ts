import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http_error';
import type { ServerServices } from './routes';
import { requireStaffToken } from './token_check';

/**
 * The check of every sync endpoint. A bearer token must be a staff token of the request's tenant. Without
 * one, the sync key, sent in "X-Quorvex-Sync-Key", "X-Sync-Key" or "Authorization: Sync ...", must equal
 * the key of the request's tenant in every header that carries it, so that a key reaches only the tenants
 * it is configured for; for a tenant without a key it is refused with 503.
 */
export function requireSyncCaller(request: IncomingMessage, services: ServerServices, tenantId: string): void {
  const authorization = request.headers.authorization ?? '';
  if (/^Bearer(\s|$)/i.test(authorization)) {
    requireStaffToken(services.tokens, authorization, tenantId, services.clock.now());
    return;
  }
  const keys = sharedKeysOf(request);
  if (keys.length === 0) throw new HttpError(401, 'Missing credentials: a staff token or the sync key');
  if (!services.config.hasTenant(tenantId)) throw new HttpError(400, 'Unknown tenant');
  const secret = services.syncKeys.get(tenantId);
  if (secret === undefined) throw new HttpError(503, 'Sync is not configured on this server (SYNC_POC_SECRET)');
  if (!keys.every((key) => sameSecret(key, secret))) throw new HttpError(401, 'Invalid sync key');
}

function sharedKeysOf(request: IncomingMessage): string[] {
  const keys: string[] = [];
  for (const name of ['x-quorvex-sync-key', 'x-sync-key']) {
    const value = request.headers[name];
    if (typeof value === 'string') keys.push(value.trim());
  }
  const match = /^Sync\s+(.*)$/i.exec(request.headers.authorization ?? '');
  if (match) keys.push(match[1]!.trim());
  return keys;
}

/** Compares digests in constant time, so that the reply time tells nothing of the secret. */
function sameSecret(given: string, secret: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(secret));
}

import { HttpError } from './http_error';
import type { TokenGrant, TokenStore } from './token_store';

/**
 * The check every staff endpoint runs: the "Authorization: Bearer ..." token must be one this server
 * issued, not expired, and bound to the tenant the request names. The error texts are the ones the app
 * reads ("expired", "Tenant mismatch").
 */
export function requireStaffToken(
  tokens: TokenStore,
  authorization: string | undefined,
  tenantId: string,
  now: Date,
): TokenGrant {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match?.[1]) throw new HttpError(401, 'Missing bearer token');
  const grant = tokens.find(match[1]);
  if (!grant) throw new HttpError(401, 'Invalid token');
  if (grant.expiresAt.getTime() <= now.getTime()) throw new HttpError(401, 'Token expired');
  if (grant.tenantId !== tenantId) throw new HttpError(403, 'Tenant mismatch');
  return grant;
}

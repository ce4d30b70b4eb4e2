import { createHash, randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';

/** What a bearer token stands for. */
export interface TokenGrant {
  readonly accountId: string;
  readonly tenantId: string;
  readonly expiresAt: Date;
}

/**
 * The bearer tokens the server issued, in its SQLite file. Only a SHA-256 digest of each token is kept,
 * so the file alone signs nobody in.
 */
export class TokenStore {
  private readonly db: Database.Database;

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`CREATE TABLE IF NOT EXISTS auth_tokens (
      token_digest TEXT PRIMARY KEY,
      account_id TEXT NOT NULL,
      tenant_id TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
  }

  /**
   * A new random token for the account, bound to its tenant, valid for the given seconds from now.
   * Tokens that have expired by now are deleted on the way, so the file does not grow with every sign-in.
   */
  issue(grant: { accountId: string; tenantId: string }, now: Date, lifetimeSeconds: number): string {
    const token = randomBytes(32).toString('base64url');
    const issuedAt = Math.floor(now.getTime() / 1000);
    this.db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(issuedAt);
    this.db
      .prepare('INSERT INTO auth_tokens (token_digest, account_id, tenant_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(digestOf(token), grant.accountId, grant.tenantId, issuedAt, issuedAt + lifetimeSeconds);
    return token;
  }

  /** The grant of a token, expired or not; null for a token this server never issued. */
  find(token: string): TokenGrant | null {
    const row = this.db
      .prepare('SELECT account_id, tenant_id, expires_at FROM auth_tokens WHERE token_digest = ?')
      .get(digestOf(token)) as { account_id: string; tenant_id: string; expires_at: number } | undefined;
    if (!row) return null;
    return { accountId: row.account_id, tenantId: row.tenant_id, expiresAt: new Date(row.expires_at * 1000) };
  }

  close(): void {
    this.db.close();
  }
}

function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

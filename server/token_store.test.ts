/*
 * Checks the clean-up that issuing a token performs, on a real database file and with times given
 * as seconds after 10:00:00 UTC.
 */
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../tests/support/database_fixture';
import { TokenStore } from './token_store';

const grant = { accountId: 'staff-1', tenantId: 'tenant-a' };
const at = (seconds: number) => new Date(Date.UTC(2024, 2, 5, 10, 0, seconds));

describe('TokenStore', () => {
  test('drops the tokens that have expired when it issues the next one, keeping the live ones', ({ tempDir }) => {
    const tokens = new TokenStore(join(tempDir, 'server.sqlite'));
    try {
      const expiring = tokens.issue(grant, at(0), 60);
      const live = tokens.issue(grant, at(30), 60);
      expect(tokens.find(expiring)).not.toBeNull();

      tokens.issue(grant, at(60), 60);
      // The delete takes `expires_at <= now`, so 60 <= 60 removes this row while 30 + 60 = 90
      // stays. `find` ignores expiry, so null proves the deletion.
      expect(tokens.find(expiring)).toBeNull();
      expect(tokens.find(live)?.expiresAt).toEqual(at(90));
    } finally {
      tokens.close();
    }
  });
});

/*
 * Loads the committed demo configuration through the real parser and checks that its sign-ins and
 * its web origin work. The configuration is loaded once, as the module is evaluated, so a file the
 * parser refuses fails every test here.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadAccountsConfig, type AccountType } from './accounts_config';
import { verifyPassword } from './password_hash';

// The demo sign-ins that README.md documents must keep working with the committed file.
const demo = loadAccountsConfig(fileURLToPath(new URL('./demo-accounts.json', import.meta.url)));

describe('server/demo-accounts.json', () => {
  it.each<[AccountType, string, string, string]>([
    ['tenant_user', '9876543210', 'asha-demo-123', 'Sharma Traders'],
    ['tenant_root', 'owner@sharma-traders.example', 'owner-demo-123', 'Sharma Traders'],
    ['tenant_user', '9123456780', 'vikram-demo-123', 'Gupta Wholesale'],
  ])('signs %s %s in with its documented password', async (accountType, login, password, tenantName) => {
    // A login without "@" is tried as an id and then as a mobile number; one with "@" is looked up
    // as an e-mail only.
    const account = demo.findAccount(accountType, login);
    expect(account?.tenant.name).toBe(tenantName);
    expect(await verifyPassword(password, account?.passwordHash ?? '')).toBe(true);
  });

  it('lets the app served by `npm start` call it', () => {
    // The origin is compared as an exact string, so scheme, host and port must all agree.
    expect(demo.allowedOrigins.has('http://127.0.0.1:5173')).toBe(true);
  });
});

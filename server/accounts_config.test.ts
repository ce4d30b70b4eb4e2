/*
 * Feeds raw configurations to `parseAccountsConfig` and checks the account lookup, the refusals
 * with their messages, the token lifetime and the sync keys. `configWith` builds a configuration
 * that is valid apart from what a case changes, so each refusal can be tied to one cause.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseAccountsConfig, type AccountType } from './accounts_config';
import { hashPassword } from './password_hash';

let passwordHash: string;
// Runs after the `it.each` tables are built, so those hold raw accounts and `configWith` must be
// called inside a test, once the hash exists.
beforeAll(async () => {
  passwordHash = await hashPassword('demo-pass');
});

const tenant = { id: 'tenant-a', name: 'A' };
function configWith(accounts: object[], tenants: object[] = [tenant]) {
  // The account is spread last, so a case can replace the shared hash with its own `passwordHash`.
  return { allowedOrigins: ['http://127.0.0.1:5173'], tenants, accounts: accounts.map((account) => ({ passwordHash, ...account })) };
}
const user = { id: 'Staff-1', accountType: 'tenant_user', tenantId: 'tenant-a', role: 'salesman' };

describe('parseAccountsConfig', () => {
  // The last column is the id expected, or null for no match. Root and staff logins are kept
  // apart: an e-mail finds its account only under that account's own type, and a root account is
  // not found by its id.
  it.each<[string, AccountType, string, string | null]>([
    ['a mobile with prefix and blanks', 'tenant_user', '+91 98765 43210', 'Staff-1'],
    ['the e-mail in another case', 'tenant_user', ' ASHA@Shop.Example ', 'Staff-1'],
    ['the account id in another case', 'tenant_user', 'staff-1', 'Staff-1'],
    ['the root e-mail', 'tenant_root', 'owner@shop.example', 'root-1'],
    ['a staff e-mail as root', 'tenant_root', 'asha@shop.example', null],
    ['a root e-mail as staff', 'tenant_user', 'owner@shop.example', null],
    ['the root id', 'tenant_root', 'root-1', null],
    ['nine digits of the mobile', 'tenant_user', '876543210', null],
  ])('finds by %s', (_case, accountType, login, accountId) => {
    const config = parseAccountsConfig(
      configWith([
        { ...user, mobile: '98765-43210', email: 'asha@shop.example' },
        { id: 'root-1', accountType: 'tenant_root', tenantId: 'tenant-a', role: 'owner', email: 'Owner@Shop.Example' },
      ]),
    );
    expect(config.findAccount(accountType, login)?.id ?? null).toBe(accountId);
  });

  // The two mobiles differ only by a leading 0 and must count as the same number. The root case
  // fails because `user` carries no e-mail.
  it.each([
    ['a password in clear', [{ ...user, passwordHash: 'demo-pass' }], /passwordHash is not a password hash/],
    ['an unknown tenant', [{ ...user, tenantId: 'tenant-x' }], /tenantId tenant-x is not among the tenants/],
    ['an unknown account type', [{ ...user, accountType: 'admin' }], /accountType must be/],
    ['a root account without e-mail', [{ ...user, accountType: 'tenant_root' }], /needs an email/],
    ['two accounts with one mobile', [{ ...user, mobile: '9876543210' }, { ...user, id: 's-2', mobile: '09876543210' }], /already another account's/],
    ['an account without role', [{ ...user, role: undefined }], /role must be a non-empty text/],
  ])('refuses %s', (_case, accounts, message) => {
    expect(() => parseAccountsConfig(configWith(accounts))).toThrow(message);
  });

  // Hours times 3600, then rounded: 0.0001 gives 0.36 and so 0, which is refused, while 0.0002
  // gives 0.72 and so 1. The limit therefore applies to the rounded seconds, not to the hours as
  // written.
  it.each([
    ['a lifetime that rounds to 0 s', 0.0001, null],
    ['no lifetime', 0, null],
    ['a negative lifetime', -1, null],
    ['a lifetime too large to count in seconds', 1e300, null],
    ['a lifetime in text', '24', null],
    ['the shortest lifetime, rounded to 1 s', 0.0002, 1],
    ['a lifetime of 90 minutes', 1.5, 5400],
  ])('takes the token lifetime in seconds after rounding: %s', (_case, tokenLifetimeHours, seconds) => {
    const parse = () => parseAccountsConfig({ ...configWith([]), tokenLifetimeHours });
    if (seconds === null) expect(parse).toThrow(/tokenLifetimeHours must be a number of hours that is at least one second/);
    else expect(parse().tokenLifetimeSeconds).toBe(seconds);
  });

  it("keeps each tenant's own sync key, and refuses the one key of every tenant", () => {
    const tenants = [
      { id: 'tenant-a', name: 'A', syncKey: ' key-a ' },
      { id: 'tenant-b', name: 'B' },
    ];
    // The blanks around the key are trimmed, and a tenant without a key has no entry at all rather
    // than an empty one.
    expect([...parseAccountsConfig(configWith([], tenants)).syncKeys]).toEqual([['tenant-a', 'key-a']]);
    // The tenants are the same valid ones as above, so the extra `syncSecret` alone causes the
    // refusal.
    expect(() => parseAccountsConfig({ ...configWith([], tenants), syncSecret: 'one-for-all' })).toThrow(
      /syncSecret is no longer read: give each tenant its own "syncKey"/,
    );
  });

  it('refuses a configuration without allowed origins', () => {
    expect(() => parseAccountsConfig({ tenants: [], accounts: [] })).toThrow(/allowedOrigins must be a list/);
  });
});

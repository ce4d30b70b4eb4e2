import { readFileSync } from 'node:fs';
import { parsePasswordHash } from './password_hash';

export type AccountType = 'tenant_user' | 'tenant_root';
export const accountTypes: readonly AccountType[] = ['tenant_user', 'tenant_root'];

export interface Tenant {
  readonly id: string;
  readonly name: string;
}

export interface StaffAccount {
  readonly id: string;
  readonly accountType: AccountType;
  readonly tenant: Tenant;
  readonly name: string;
  readonly role: string;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly passwordHash: string;
}

/** The stand-in's configuration: who may sign in, to which tenant, and which web origins may call it. */
export interface AccountsConfig {
  readonly allowedOrigins: ReadonlySet<string>;
  readonly tokenLifetimeSeconds: number;
  /** Each tenant's sync key ("syncKey" of its entry), for the tenants that have one. */
  readonly syncKeys: ReadonlyMap<string, string>;
  hasTenant(tenantId: string): boolean;
  /** Finds the account a login names; the login is matched as an e-mail, a mobile number or an account id. */
  findAccount(accountType: AccountType, login: string): StaffAccount | null;
}

/** Reads and checks the configuration file; any fault is reported with the file and the entry. */
export function loadAccountsConfig(path: string): AccountsConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the accounts configuration ${path}: ${(error as Error).message}`);
  }
  try {
    return parseAccountsConfig(raw);
  } catch (error) {
    throw new Error(`Invalid accounts configuration ${path}: ${(error as Error).message}`);
  }
}

export function parseAccountsConfig(raw: unknown): AccountsConfig {
  const root = record(raw, 'the file');
  const allowedOrigins = list(root.allowedOrigins, 'allowedOrigins').map((origin, i) => text(origin, `allowedOrigins[${i}]`));
  const tokenLifetimeHours = root.tokenLifetimeHours ?? 24 * 30;
  // Tokens live whole seconds: a lifetime is checked as it will be used, after rounding.
  const tokenLifetimeSeconds = typeof tokenLifetimeHours === 'number' ? Math.round(tokenLifetimeHours * 3600) : NaN;
  if (!Number.isSafeInteger(tokenLifetimeSeconds) || tokenLifetimeSeconds < 1) {
    throw new Error('tokenLifetimeHours must be a number of hours that is at least one second (0.0003)');
  }

  // One key for every tenant would let a caller of one business read and write all the others.
  if (root.syncSecret !== undefined) throw new Error('syncSecret is no longer read: give each tenant its own "syncKey"');
  const tenants = new Map<string, Tenant>();
  const syncKeys = new Map<string, string>();
  list(root.tenants, 'tenants').forEach((entry, i) => {
    const tenant = record(entry, `tenants[${i}]`);
    const id = text(tenant.id, `tenants[${i}].id`);
    if (tenants.has(id)) throw new Error(`tenants[${i}]: the id ${id} is used twice`);
    tenants.set(id, { id, name: text(tenant.name, `tenants[${i}].name`) });
    const syncKey = optionalText(tenant.syncKey, `tenants[${i}].syncKey`)?.trim();
    if (syncKey) syncKeys.set(id, syncKey);
  });

  const byLogin = new Map<string, StaffAccount>();
  list(root.accounts, 'accounts').forEach((entry, i) => {
    const account = parseAccount(record(entry, `accounts[${i}]`), `accounts[${i}]`, tenants);
    for (const key of loginKeysOfAccount(account)) {
      if (byLogin.has(key)) throw new Error(`accounts[${i}]: its login ${key} is already another account's`);
      byLogin.set(key, account);
    }
  });

  return {
    allowedOrigins: new Set(allowedOrigins),
    tokenLifetimeSeconds,
    syncKeys,
    hasTenant: (tenantId) => tenants.has(tenantId),
    findAccount: (accountType, login) => {
      for (const key of loginKeysOfLogin(accountType, login)) {
        const account = byLogin.get(key);
        if (account) return account;
      }
      return null;
    },
  };
}

function parseAccount(entry: Record<string, unknown>, where: string, tenants: ReadonlyMap<string, Tenant>): StaffAccount {
  const accountType = entry.accountType;
  if (!accountTypes.includes(accountType as AccountType)) {
    throw new Error(`${where}.accountType must be "tenant_user" or "tenant_root"`);
  }
  const tenantId = text(entry.tenantId, `${where}.tenantId`);
  const tenant = tenants.get(tenantId);
  if (!tenant) throw new Error(`${where}.tenantId ${tenantId} is not among the tenants`);
  const passwordHash = text(entry.passwordHash, `${where}.passwordHash`);
  try {
    parsePasswordHash(passwordHash);
  } catch (error) {
    throw new Error(`${where}.passwordHash is ${(error as Error).message}`);
  }
  const email = optionalText(entry.email, `${where}.email`);
  if (accountType === 'tenant_root' && email === null) throw new Error(`${where}: a tenant_root account needs an email`);
  return {
    id: text(entry.id, `${where}.id`),
    accountType: accountType as AccountType,
    tenant,
    name: optionalText(entry.name, `${where}.name`) ?? '',
    role: text(entry.role, `${where}.role`),
    mobile: optionalText(entry.mobile, `${where}.mobile`),
    email,
    passwordHash,
  };
}

// A login names an account by e-mail (any case), by the last 10 digits of its mobile number, or, for
// staff users, by its id (any case). Root accounts sign in by e-mail only.
function loginKeysOfAccount(account: StaffAccount): string[] {
  const keys: string[] = [];
  if (account.email !== null) keys.push(`${account.accountType} email ${account.email.trim().toLowerCase()}`);
  if (account.accountType === 'tenant_user') {
    const digits = (account.mobile ?? '').replace(/\D/g, '');
    if (digits.length >= 10) keys.push(`tenant_user mobile ${digits.slice(-10)}`);
    keys.push(`tenant_user id ${account.id.toLowerCase()}`);
  }
  return keys;
}

function loginKeysOfLogin(accountType: AccountType, login: string): string[] {
  const trimmed = login.trim().toLowerCase();
  if (trimmed.includes('@')) return [`${accountType} email ${trimmed}`];
  if (accountType === 'tenant_root') return [];
  const digits = trimmed.replace(/\D/g, '');
  const keys = [`tenant_user id ${trimmed}`];
  if (/^[+\d\s-]+$/.test(trimmed) && digits.length >= 10) keys.push(`tenant_user mobile ${digits.slice(-10)}`);
  return keys;
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${where} must be an object`);
  return value as Record<string, unknown>;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${where} must be a list`);
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`${where} must be a non-empty text`);
  return value;
}

function optionalText(value: unknown, where: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new Error(`${where} must be a text`);
  return value;
}

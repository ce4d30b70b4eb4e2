/*
 * Checks the texts shown for a session's account type, role and login, including how each copes
 * with stray spaces, mixed case and missing values.
 */
import { describe, expect, it } from 'vitest';
import { StaffAuthResult } from './staff_auth_result';
import { staffAccountTypeLabel, staffLoginDisplayId, staffRoleLabel } from './staff_session_labels';

describe('staffAccountTypeLabel', () => {
  it.each([
    ['  Tenant_ROOT ', 'Client root'],
    ['tenant_user', 'Staff'],
    ['', 'Staff'],
  ])('labels %j as %j', (accountType, label) => {
    expect(staffAccountTypeLabel(accountType)).toBe(label);
  });
});

describe('staffRoleLabel', () => {
  // For a role outside the known four only the first character changes, so "dEPOT manager" becomes
  // "DEPOT manager".
  it.each([
    ['ACCOUNTANT', 'Accountant'],
    [' owner ', 'Owner'],
    ['Admin', 'Admin'],
    ['salesman', 'Salesman'],
    ['store keeper', 'Store keeper'],
    ['  dEPOT manager ', 'DEPOT manager'],
    ['   ', 'Staff'],
    ['', 'Staff'],
  ])('labels %j as %j', (role, label) => {
    expect(staffRoleLabel(role)).toBe(label);
  });
});

describe('staffLoginDisplayId', () => {
  // Login id, mobile and e-mail start as null here, so each case sets only the fields it is about.
  const base = StaffAuthResult.fromJson({ token: 't', tenantId: 'x', localKey: '  local-key ' });
  const sessionWith = (fields: object) => new StaffAuthResult({ ...base, ...fields });

  // "+91 98765-43210" reduces to the twelve digits 919876543210, whose last ten are shown;
  // "123456789" has nine and is passed over.
  it.each([
    ['the trimmed login id', { loginId: ' asha ', mobile: '9876543210' }, 'asha'],
    [
      'the last ten digits of a mobile with prefix 91',
      { loginId: '  ', mobile: '+91 98765-43210' },
      '9876543210',
    ],
    ['the trimmed e-mail when the mobile is short', { mobile: '123456789', email: ' a@b.in ' }, 'a@b.in'],
    ['the trimmed local key for a 9-digit mobile and no e-mail', { mobile: '123456789' }, 'local-key'],
  ])('shows %s', (_case, fields, shown) => {
    expect(staffLoginDisplayId(sessionWith(fields))).toBe(shown);
  });
});

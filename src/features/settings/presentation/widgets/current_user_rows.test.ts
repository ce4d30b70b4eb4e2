/*
 * Checks currentUserRows through a table of cases, each a session, a sign-in state and the exact
 * label and value pairs expected in order. The two fixtures disagree on purpose-relevant fields,
 * so the expected values show which source won.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../../../core/database/tables/users_table';
import { AuthUnauthenticated, type AuthStatus } from '../../../auth/domain/auth_status';
import { StaffAuthResult } from '../../../auth/domain/staff_auth_result';
import { currentUserRows } from './current_user_rows';

/**
 * The blank name must count as missing, and with a null loginId the Login ID row is expected to
 * hold the mobile's last ten digits.
 */
const session = new StaffAuthResult({
  token: 'token',
  accountType: 'tenant_root',
  localKey: 'local-1',
  name: '  ',
  tenantId: 'tenant-1',
  tenantName: 'Asha Provisions',
  role: 'owner',
  mobile: '+91 98765 43210',
  email: 'asha@example.com',
  loginId: null,
  staffUserId: null,
});

/**
 * Role and tenant name differ from the session's: "Salesman" may appear only when the session is
 * null.
 */
const signedIn: AuthStatus = {
  kind: 'AuthAuthenticated',
  user: { name: 'Asha', mobile: '9876543210' } as User,
  tenantId: 'tenant-1',
  tenantName: 'Asha Traders',
  role: 'salesman',
};

describe('currentUserRows', () => {
  it.each<[string, StaffAuthResult | null, AuthStatus, [string, string][]]>([
    [
      'the session, with the signed-in name for its blank one',
      session,
      signedIn,
      [
        ['Name', 'Asha'],
        ['Login ID', '9876543210'],
        ['Role', 'Owner'],
        ['Account', 'Client root'],
        ['Mobile', '+91 98765 43210'],
        ['Email', 'asha@example.com'],
        ['Business', 'Asha Provisions'],
      ],
    ],
    [
      'the sign-in state alone when no session could be read',
      null,
      signedIn,
      [
        ['Name', 'Asha'],
        ['Login ID', '9876543210'],
        ['Role', 'Salesman'],
        ['Business', 'Asha Traders'],
      ],
    ],
    ['nothing without a session or a signed-in user', null, AuthUnauthenticated, []],
  ])('%s', (_case, saved, auth, expected) => {
    expect(currentUserRows(saved, auth).map((row) => [row.label, row.value])).toEqual(expected);
  });
});

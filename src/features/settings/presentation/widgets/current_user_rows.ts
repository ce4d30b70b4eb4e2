import type { AuthStatus } from '../../../auth/domain/auth_status';
import type { StaffAuthResult } from '../../../auth/domain/staff_auth_result';
import {
  staffAccountTypeLabel,
  staffLoginDisplayId,
  staffRoleLabel,
} from '../../../auth/domain/staff_session_labels';

export interface CurrentUserRow {
  readonly label: string;
  readonly value: string;
}

const filled = (text: string | null | undefined): string | null =>
  text != null && text.trim() !== '' ? text : null;

/**
 * The rows of the current-user card: the saved session's details, the sign-in state's where the session
 * has none; rows without a value are left out. Neither a session nor a signed-in user gives no rows.
 */
export function currentUserRows(session: StaffAuthResult | null, auth: AuthStatus): CurrentUserRow[] {
  const signedIn = auth.kind === 'AuthAuthenticated' ? auth : null;
  if (!session && !signedIn) return [];
  const role = filled(session?.role) ?? filled(signedIn?.role);
  const rows: [string, string | null][] = [
    ['Name', filled(session?.name) ?? signedIn?.user.name ?? null],
    ['Login ID', session ? staffLoginDisplayId(session) : (signedIn?.user.mobile ?? null)],
    ['Role', role === null ? null : staffRoleLabel(role)],
    ['Account', filled(session?.accountType) === null ? null : staffAccountTypeLabel(session!.accountType)],
    ['Mobile', session?.mobile ?? null],
    ['Email', session?.email ?? null],
    ['Business', filled(session?.tenantName) ?? signedIn?.tenantName ?? null],
  ];
  return rows.flatMap(([label, value]) => (filled(value) === null ? [] : [{ label, value: value!.trim() }]));
}

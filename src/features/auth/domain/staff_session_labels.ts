import type { StaffAuthResult } from './staff_auth_result';

const roleLabels: Readonly<Record<string, string>> = {
  owner: 'Owner',
  admin: 'Admin',
  salesman: 'Salesman',
  accountant: 'Accountant',
};

export function staffAccountTypeLabel(accountType: string): string {
  return accountType.trim().toLowerCase() === 'tenant_root' ? 'Client root' : 'Staff';
}

/** A known role by its name; another role as written, with its first character in upper case. */
export function staffRoleLabel(role: string): string {
  const trimmed = role.trim();
  const known = roleLabels[trimmed.toLowerCase()];
  if (known !== undefined) return known;
  if (trimmed === '') return 'Staff';
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

/** What the user card shows as the login: the login typed, else the mobile, the e-mail, the local key. */
export function staffLoginDisplayId(session: StaffAuthResult): string {
  const loginId = session.loginId?.trim() ?? '';
  if (loginId !== '') return loginId;
  const digits = (session.mobile ?? '').replace(/\D/g, '');
  if (digits.length > 9) return digits.slice(-10);
  const email = session.email?.trim() ?? '';
  if (email !== '') return email;
  return session.localKey.trim();
}

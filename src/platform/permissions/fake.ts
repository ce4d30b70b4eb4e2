import type { AppPermission, PermissionStatus, Permissions } from './permissions';

/**
 * Permissions as the test sets them: each permission has a status, and a request answers with the
 * status set in `answers` (then becoming the status), else with the current status. Records each call.
 */
export class FakePermissions implements Permissions {
  readonly calls: string[] = [];
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  /** Whether the platform can open its settings page; a web page cannot. */
  opensSettings = true;

  constructor(initial: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [permission, status] of Object.entries(initial)) {
      this.statuses.set(permission as AppPermission, status);
    }
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    const answer = this.answers.get(permission) ?? this.statuses.get(permission) ?? 'denied';
    this.statuses.set(permission, answer);
    return Promise.resolve(answer);
  }

  openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return Promise.resolve(this.opensSettings);
  }
}

/** The role of a user in a tenant, stored as text in the membership row. */
export class TenantRole {
  static readonly owner = new TenantRole('owner');
  static readonly admin = new TenantRole('admin');
  static readonly manager = new TenantRole('manager');
  static readonly salesman = new TenantRole('salesman');
  static readonly viewer = new TenantRole('viewer');

  static readonly values: readonly TenantRole[] = [
    TenantRole.owner,
    TenantRole.admin,
    TenantRole.manager,
    TenantRole.salesman,
    TenantRole.viewer,
  ];

  private constructor(readonly storage: string) {}

  /** The role stored exactly as this text; any other text (a blank, "accountant") gives the least rights. */
  static fromStorage(text: string): TenantRole {
    return TenantRole.values.find((role) => role.storage === text) ?? TenantRole.viewer;
  }

  toString(): string {
    return this.storage;
  }
}

import type { TenantRole } from './tenant_role';

/** A tenant as the user's tenant list shows it. */
export interface TenantSummary {
  readonly id: string;
  readonly name: string;
  readonly role: TenantRole;
  /** Whether this is the user's default membership. */
  readonly isDefault: boolean;
  /** All of the tenant's sales channels, active or not. */
  readonly channelCount: number;
}

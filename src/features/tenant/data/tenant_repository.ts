import { StateError } from '../../../core/errors/state_error';
import type { DatabaseSession } from '../../../core/database/kit';
import {
  getActiveTenantIdForUser,
  setActiveTenantForUser,
} from '../../../core/database/tenancy/active_tenant_session';
import type { Clock } from '../../../platform/clock/clock';
import { ChannelType } from '../domain/channel_type';
import type { ChannelSummary } from '../domain/channel_summary';
import { TenantRole } from '../domain/tenant_role';
import type { TenantSummary } from '../domain/tenant_summary';
import { Channels, TenantMemberships } from '../../../core/database/tenancy/tenant_tables';

/** Plain character-code order: upper case before lower case, no locale rules. */
function byCharacterCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The tenants a local user belongs to, their channels, and the user's active tenant. */
export class TenantRepository {
  constructor(
    private readonly db: DatabaseSession,
    private readonly clock: Clock,
  ) {}

  /** The user's tenants: default memberships first, then by name. A membership of a missing tenant is left out. */
  async listTenantsForUser(userId: number): Promise<TenantSummary[]> {
    const found = await this.db.run(
      'SELECT t.id, t.name, m.role, m.is_default, ' +
        '(SELECT COUNT(*) FROM channels c WHERE c.tenant_id = t.id) AS channel_count ' +
        'FROM tenant_memberships m INNER JOIN tenants t ON t.id = m.tenant_id WHERE m.user_id = ?',
      [userId],
    );
    const tenants = found.rows.map((row): TenantSummary => ({
      id: String(row.id),
      name: String(row.name),
      role: TenantRole.fromStorage(String(row.role)),
      isDefault: Number(row.is_default) === 1,
      channelCount: Number(row.channel_count),
    }));
    return tenants.sort(
      (a, b) => Number(b.isDefault) - Number(a.isDefault) || byCharacterCode(a.name, b.name),
    );
  }

  /** The tenant's channels by name. */
  async listChannelsForTenant(tenantId: string): Promise<ChannelSummary[]> {
    const channels = await this.db.table(Channels).select({ tenantId });
    return channels
      .map((channel): ChannelSummary => ({
        name: channel.name,
        type: ChannelType.fromStorage(channel.channelType),
      }))
      .sort((a, b) => byCharacterCode(a.name, b.name));
  }

  /** Makes the tenant the user's active tenant; only a member may work in a tenant. */
  async setActiveTenant(tenantId: string, userId: number): Promise<void> {
    if (!(await this.db.table(TenantMemberships).selectOne({ userId, tenantId }))) {
      throw new StateError(`User is not a member of tenant ${tenantId}`);
    }
    await setActiveTenantForUser(this.db, tenantId, userId, this.clock);
  }

  getActiveTenantId(userId: number): Promise<string | null> {
    return getActiveTenantIdForUser(this.db, userId);
  }
}

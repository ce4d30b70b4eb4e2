import { rowidKey } from '../rowid_key';
// Straight from the kit's files, not its index: the index brings the database object, which the
// sign-in screen's scripts leave out.
import { boolean, dateTime, integer, text } from '../kit/column';
import { defineTable, type CompanionOf, type RowOf } from '../kit/table_definition';
import type { BoundTable } from '../kit/bound_table';

/** The businesses that live in this database. */
export const Tenants = defineTable({
  declaration: 'Tenants',
  sqlName: 'tenants',
  rowName: 'TenantRow',
  columns: {
    id: text(),
    name: text(),
    slug: text().unique(),
    status: text().withDefault('active'),
    subscriptionPlan: text().withDefault('standard'),
    businessProfile: text().withDefault('wholesale'),
    createdAt: dateTime(),
    updatedAt: dateTime(),
    isActive: boolean().withDefault(true),
  },
});
export type TenantRow = RowOf<typeof Tenants>;
export type TenantsCompanion = CompanionOf<typeof Tenants>;
export type $TenantsTable = BoundTable<typeof Tenants>;

/** The sales channels of each tenant; a slug is unique within its tenant. */
export const Channels = defineTable({
  declaration: 'Channels',
  sqlName: 'channels',
  rowName: 'ChannelRow',
  columns: {
    id: text(),
    tenantId: text().withConstraint('REFERENCES tenants (id)'),
    channelType: text(),
    name: text(),
    slug: text(),
    domainUrl: text().withDefault(''),
    isActive: boolean().withDefault(true),
    createdAt: dateTime(),
    updatedAt: dateTime(),
  },
  uniqueKeys: [['tenantId', 'slug']],
});
export type ChannelRow = RowOf<typeof Channels>;
export type ChannelsCompanion = CompanionOf<typeof Channels>;
export type $ChannelsTable = BoundTable<typeof Channels>;

/** Which local user belongs to which tenant, in which role; at most one membership per user and tenant. */
export const TenantMemberships = defineTable({
  declaration: 'TenantMemberships',
  sqlName: 'tenant_memberships',
  rowName: 'TenantMembershipRow',
  columns: {
    id: text(),
    tenantId: text().withConstraint('REFERENCES tenants (id)'),
    userId: integer().withConstraint('REFERENCES users (id)'),
    role: text().withDefault('owner'),
    isDefault: boolean().withDefault(false),
    createdAt: dateTime(),
  },
  uniqueKeys: [['tenantId', 'userId']],
});
export type TenantMembershipRow = RowOf<typeof TenantMemberships>;
export type TenantMembershipsCompanion = CompanionOf<typeof TenantMemberships>;
export type $TenantMembershipsTable = BoundTable<typeof TenantMemberships>;

/** The tenant each local user is working in, one row per user, keyed by the user's integer id. */
export const TenantSessions = defineTable({
  declaration: 'TenantSessions',
  sqlName: 'tenant_sessions',
  rowName: 'TenantSessionRow',
  columns: {
    userId: rowidKey('REFERENCES users (id)'),
    activeTenantId: text().withConstraint('REFERENCES tenants (id)'),
    updatedAt: dateTime(),
  },
  primaryKey: 'userId',
});
export type TenantSessionRow = RowOf<typeof TenantSessions>;
export type TenantSessionsCompanion = CompanionOf<typeof TenantSessions>;
export type $TenantSessionsTable = BoundTable<typeof TenantSessions>;

import { BusinessNotificationSettings } from '../../features/notifications/data/notification_settings_table';
import { BusinessParties } from '../../features/party_master/data/business_parties_table';
import { PartyBeats } from '../../features/party_master/data/party_beats_table';
import { PartyLegacyMappings } from '../../features/party_master/data/party_legacy_mappings_table';
import { PartyProfileCatalog, PartyProfiles } from '../../features/party_master/data/party_profile_tables';
import {
  PartyRelationshipTypeCatalog,
  PartyRelationships,
} from '../../features/party_master/data/party_relationship_tables';
import {
  PartyRoleAssignments,
  PartyRoleCatalog,
} from '../../features/party_master/data/party_role_catalog_table';
import {
  Channels,
  TenantMemberships,
  Tenants,
  TenantSessions,
} from '../../core/database/tenancy/tenant_tables';
import { TenantWayOfWorking } from '../../features/tenant/data/tenant_wow_table';
import { SyncOutbox } from '../../core/sync/sync_outbox_table';
import {
  FoundationAuditEvents,
  FoundationSyncCursors,
} from '../../core/database/foundation/foundation_tables';

/**
 * The foundation tables (tenancy, audit, sync, notification settings and parties), getter name to
 * declaration, in the order they take among all tables of the database.
 */
export const foundationTables = {
  foundationAuditEvents: FoundationAuditEvents,
  foundationSyncCursors: FoundationSyncCursors,
  businessParties: BusinessParties,
  partyBeats: PartyBeats,
  partyRoleCatalog: PartyRoleCatalog,
  partyRoleAssignments: PartyRoleAssignments,
  partyProfileCatalog: PartyProfileCatalog,
  partyProfiles: PartyProfiles,
  partyRelationshipTypeCatalog: PartyRelationshipTypeCatalog,
  partyRelationships: PartyRelationships,
  partyLegacyMappings: PartyLegacyMappings,
  businessNotificationSettings: BusinessNotificationSettings,
  tenants: Tenants,
  channels: Channels,
  tenantMemberships: TenantMemberships,
  tenantSessions: TenantSessions,
  tenantWayOfWorking: TenantWayOfWorking,
  syncOutbox: SyncOutbox,
};

import {
  AsyncValue,
  futureFamily,
  futureProvider,
  provider,
  streamProvider,
  type Ref,
} from '../../../core/di';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import { SyncContext } from '../../../core/sync/sync_context';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, documentFilesProvider, idsProvider } from '../../../providers/platform_providers';
import { syncDeviceIdProvider } from '../../../providers/sync_device_id_provider';
import { syncOutboxRepositoryProvider } from '../../../providers/sync_outbox_providers';
import { customerRepositoryProvider } from '../../customer_master/presentation/customer_providers';
import { supplierRepositoryProvider } from '../../supplier_master/presentation/supplier_providers';
import {
  activeTenantIdProvider,
  tenantWowRepositoryProvider,
} from '../../tenant/presentation/tenant_providers';
import { PartyCustomerResolver } from '../application/party_customer_resolver';
import { PartyMigrationService } from '../application/party_migration_service';
import { PartyService } from '../application/party_service';
import { PartyLegacyMappingRepository } from '../data/party_legacy_mapping_repository';
import { PartyBeatRepository } from '../data/party_beat_repository';
import { PartyPhotoStore } from '../data/party_photo_store';
import { PartyProfileRepository } from '../data/party_profile_repository';
import { PartyRelationshipRepository } from '../data/party_relationship_repository';
import { PartyRepository } from '../data/party_repository';
import { PartyRoleRepository } from '../data/party_role_repository';
import { seedWalkInParty } from '../data/walk_in_party_seed';

// The party feature's objects. Those that stamp synchronised rows follow the active tenant and this
// device's id: choosing another tenant, or the id becoming known, builds a new repository and service.

export const partyRoleRepositoryProvider = provider(
  (ref) =>
    new PartyRoleRepository(
      ref.watch(foundationAuditRepositoryProvider),
      ref.watch(clockProvider),
      ref.watch(idsProvider),
    ),
  'partyRoleRepositoryProvider',
);

/** Writes with "pending-device" as device id until the id has loaded (or when it could not be). */
export const partyRepositoryProvider = provider(
  (ref) =>
    new PartyRepository({
      database: ref.watch(databaseProvider),
      audit: ref.watch(foundationAuditRepositoryProvider),
      roles: ref.watch(partyRoleRepositoryProvider),
      context: SyncContext.of(
        ref.watch(activeTenantIdProvider),
        AsyncValue.valueOrNull(ref.watch(syncDeviceIdProvider)),
      ),
      outbox: ref.watch(syncOutboxRepositoryProvider),
      clock: ref.watch(clockProvider),
    }),
  'partyRepositoryProvider',
);

export const partyServiceProvider = provider(
  (ref) =>
    new PartyService({
      repository: ref.watch(partyRepositoryProvider),
      roles: ref.watch(partyRoleRepositoryProvider),
      wayOfWorking: ref.watch(tenantWowRepositoryProvider),
      tenantId: ref.watch(activeTenantIdProvider) ?? '',
      ids: ref.watch(idsProvider),
    }),
  'partyServiceProvider',
);

/**
 * The party service while a tenant is known, else null: after a reload, until the sign-in has been
 * restored, a look-up would find nothing. What watches it is built again when the tenant arrives.
 */
function tenantPartyService(ref: Ref): PartyService | null {
  const service = ref.watch(partyServiceProvider);
  return ref.watch(activeTenantIdProvider) === null ? null : service;
}

/** A stream that gives nothing: what reads it stays loading. */
const noValueYet: QueryStream<never> = { listen: () => () => undefined };

/**
 * The tenant's parties by display name, again after every write of them or their roles; loading while
 * no tenant is known.
 */
export const partiesStreamProvider = streamProvider(
  (ref) => tenantPartyService(ref)?.watchParties() ?? noValueYet,
  'partiesStreamProvider',
);

/**
 * One party of the tenant by its id text; fails with the failure's message ("Party not found" without
 * one). Loading while no tenant is known.
 */
export const partyDetailProvider = futureFamily(async (ref, id: string) => {
  const service = tenantPartyService(ref);
  if (service === null) return new Promise<never>(() => undefined);
  const response = await service.getById(EntityId.fromString(id));
  if (!response.isSuccess) throw new Error(response.failure.message || 'Party not found');
  return response.data;
}, 'partyDetailProvider');

/** The active roles a party may hold, by display order. */
export const partyRoleCatalogProvider = futureProvider(
  async (ref) => ref.watch(partyRoleRepositoryProvider).getCatalog(ref.watch(databaseProvider)),
  'partyRoleCatalogProvider',
);

export const partyProfileRepositoryProvider = provider(
  (ref) => new PartyProfileRepository(ref.watch(clockProvider), ref.watch(idsProvider)),
  'partyProfileRepositoryProvider',
);

export const partyRelationshipRepositoryProvider = provider(
  (ref) => new PartyRelationshipRepository(ref.watch(clockProvider), ref.watch(idsProvider)),
  'partyRelationshipRepositoryProvider',
);

/** A party's profiles and relationships on the app's database, as the party form lists them. */
export const partyLinksReaderProvider = provider((ref) => {
  const db = ref.watch(databaseProvider);
  const profiles = ref.watch(partyProfileRepositoryProvider);
  const relationships = ref.watch(partyRelationshipRepositoryProvider);
  return {
    profilesOf: (partyId: EntityId) => profiles.getByPartyId(partyId, db),
    relationshipsOf: (partyId: EntityId) => relationships.getByPartyId(partyId, db),
  };
}, 'partyLinksReaderProvider');

/** The party photos kept on this device. */
export const partyPhotoStoreProvider = provider(
  (ref) => new PartyPhotoStore(ref.watch(documentFilesProvider), ref.watch(idsProvider)),
  'partyPhotoStoreProvider',
);

export const partyLegacyMappingRepositoryProvider = provider(
  (ref) => new PartyLegacyMappingRepository(ref.watch(clockProvider), ref.watch(idsProvider)),
  'partyLegacyMappingRepositoryProvider',
);

/** Migrates the older customer and supplier masters into the active tenant's parties. */
export const partyMigrationServiceProvider = provider(
  (ref) =>
    new PartyMigrationService({
      database: ref.watch(databaseProvider),
      customers: ref.watch(customerRepositoryProvider),
      suppliers: ref.watch(supplierRepositoryProvider),
      parties: ref.watch(partyRepositoryProvider),
      roles: ref.watch(partyRoleRepositoryProvider),
      mappings: ref.watch(partyLegacyMappingRepositoryProvider),
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'partyMigrationServiceProvider',
);

/**
 * The start-up migration of the older customers and suppliers into the active tenant's parties, so
 * that the bill and payment pickers offer them. Once per tenant and database object: again after a
 * sign-in to another tenant or a restored backup. No tenant, no migration.
 */
export const partyMigrationAtStartProvider = futureProvider(async (ref) => {
  const tenantId = ref.watch(activeTenantIdProvider) ?? '';
  if (tenantId === '') return null;
  // The parties it writes carry this device's id: a run started before the id is read would be run
  // again, overlapping, once it arrives, and its parties would have none.
  if (ref.watch(syncDeviceIdProvider).status === 'loading') return new Promise<never>(() => undefined);
  return ref.watch(partyMigrationServiceProvider).migratePending(tenantId);
}, 'partyMigrationAtStartProvider');

/**
 * The walk-in customer of the tenant signed in to, seeded once per tenant and database object (a
 * restored backup); whether this run inserted it. Nothing while no tenant is signed in.
 */
export const walkInPartyAtStartProvider = futureProvider(async (ref) => {
  const tenantId = ref.watch(activeTenantIdProvider) ?? '';
  if (tenantId === '') return false;
  const db = ref.watch(databaseProvider);
  return seedWalkInParty(
    db,
    ref.watch(partyRoleRepositoryProvider),
    tenantId,
    ref.watch(clockProvider).now(),
  );
}, 'walkInPartyAtStartProvider');

/** Gives a party the first-generation customer id that sales-order booking takes. */
export const partyCustomerResolverProvider = provider(
  (ref) =>
    new PartyCustomerResolver(ref.watch(databaseProvider), ref.watch(partyLegacyMappingRepositoryProvider)),
  'partyCustomerResolverProvider',
);

/** The beats of this device, shared by every tenant. */
export const partyBeatRepositoryProvider = provider(
  (ref) =>
    new PartyBeatRepository(ref.watch(databaseProvider), ref.watch(idsProvider), ref.watch(clockProvider)),
  'partyBeatRepositoryProvider',
);

/** Every beat by name, again after each save. */
export const partyBeatsStreamProvider = streamProvider(
  (ref) => ref.watch(partyBeatRepositoryProvider).watchAll(),
  'partyBeatsStreamProvider',
);

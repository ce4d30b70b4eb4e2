import { EntityStatus } from '../../business/domain/enums/entity_status';
import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { AppException } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Customer } from '../../business/domain/entities/customer';
import type { Party } from '../../business/domain/entities/party';
import type { Supplier } from '../../business/domain/entities/supplier';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import type { PartyLegacyMappingRepository } from '../data/party_legacy_mapping_repository';
import type { PartyRepository } from '../data/party_repository';
import type { PartyRoleRepository } from '../data/party_role_repository';
import { PartyCode } from '../domain/party_code';
import { PartyInput } from '../domain/party_input';
import { PartyMigrationEntry, PartyMigrationReport } from '../domain/party_migration_report';

/** A customer or supplier of the older masters, as the migration reads it. */
interface MigrationSource {
  readonly sourceEntityType: 'business_customer' | 'business_supplier';
  readonly sourceId: string;
  readonly roleKey: 'customer' | 'supplier';
  readonly code: string;
  readonly name: string;
  readonly gstin: string | null;
  readonly mobile: string | null;
  readonly creditLimit: number | null;
  readonly status: string;
  /** False for a record deactivated or deleted in the older master: its party starts inactive. */
  readonly isActive: boolean;
  readonly metadataJson: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

function sourceOf(
  record: Customer | Supplier,
  code: string,
  sourceEntityType: MigrationSource['sourceEntityType'],
  roleKey: MigrationSource['roleKey'],
): MigrationSource {
  return {
    sourceEntityType,
    sourceId: record.id.value,
    roleKey,
    code,
    name: record.name,
    gstin: record.gstin,
    mobile: record.mobile,
    creditLimit: record.creditLimit,
    status: record.status,
    isActive: record.isActive && record.deletedAt === null && record.status !== EntityStatus.inactive,
    metadataJson: record.metadataJson,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
  };
}

/** A new party's mapping reason when its source's code was already taken and it got the code of its id. */
export const codeFallbackReason = 'code_fallback';

const isBlank = (text: string | null): text is null => text === null || text.trim() === '';

/** One older master as the migration reads it: every record, inactive and deleted ones too. */
export interface OlderMasterRecords<E> {
  everyRecord(): Promise<readonly E[]>;
}

export interface PartyMigrationServiceOptions {
  readonly database: AppDatabase;
  readonly customers: OlderMasterRecords<Customer>;
  readonly suppliers: OlderMasterRecords<Supplier>;
  /** The parties of the tenant the records are migrated into. */
  readonly parties: PartyRepository;
  readonly roles: PartyRoleRepository;
  readonly mappings: PartyLegacyMappingRepository;
  readonly clock: Clock;
  readonly ids: IdGenerator;
}

/**
 * Copies the customers and suppliers of the older masters into the active tenant's parties, merging a
 * record into a party that matches it by GSTIN, mobile or name. A record is done for a tenant once a
 * mapping row ties it to a party of that tenant; each record's writes commit together, so a failure
 * leaves it wholly undone and the next run takes it up again. Runs must not overlap.
 */
export class PartyMigrationService {
  private readonly database: AppDatabase;
  private readonly customers: OlderMasterRecords<Customer>;
  private readonly suppliers: OlderMasterRecords<Supplier>;
  private readonly parties: PartyRepository;
  private readonly roles: PartyRoleRepository;
  private readonly mappings: PartyLegacyMappingRepository;
  private readonly clock: Clock;
  private readonly ids: IdGenerator;

  constructor({
    database,
    customers,
    suppliers,
    parties,
    roles,
    mappings,
    clock,
    ids,
  }: PartyMigrationServiceOptions) {
    this.database = database;
    this.customers = customers;
    this.suppliers = suppliers;
    this.parties = parties;
    this.roles = roles;
    this.mappings = mappings;
    this.clock = clock;
    this.ids = ids;
  }

  /**
   * Runs the migration when a customer or supplier of the older masters has no party in the tenant
   * yet, so that an app whose records are all migrated costs one query at start-up. None when nothing
   * was left to migrate.
   */
  async migratePending(tenantId: string): Promise<PartyMigrationReport | null> {
    if (!(await this.mappings.hasUnmappedSource(tenantId, this.database))) return null;
    return this.migrateAll();
  }

  /** Every customer, then every supplier, inactive and deleted ones too. The first error ends the run. */
  async migrateAll(): Promise<PartyMigrationReport> {
    const started = this.clock.now().getTime();
    const customers = await this.customers.everyRecord();
    const suppliers = await this.suppliers.everyRecord();
    const sources = [
      ...customers.map((customer) =>
        sourceOf(customer, customer.customerCode, 'business_customer', 'customer'),
      ),
      ...suppliers.map((supplier) =>
        sourceOf(supplier, supplier.supplierCode, 'business_supplier', 'supplier'),
      ),
    ];
    let merges = 0;
    let doneBefore = 0;
    for (const source of sources) {
      const entry = await this.database.transaction((tx) => this.migrateRecord(source, tx));
      if (entry.wasDoneBefore) doneBefore += 1;
      else if (entry.wasMerged) merges += 1;
    }
    return new PartyMigrationReport({
      customersProcessed: customers.length,
      suppliersProcessed: suppliers.length,
      newPartiesCreated: sources.length - doneBefore - merges,
      mergesPerformed: merges,
      alreadyMigrated: doneBefore,
      durationMs: this.clock.now().getTime() - started,
    });
  }

  private async migrateRecord(source: MigrationSource, tx: AppSession): Promise<PartyMigrationEntry> {
    const done = await this.doneMapping(source, tx);
    if (done !== null) return new PartyMigrationEntry({ wasMerged: done.wasMerged, wasDoneBefore: true });

    const match = await this.matchingParty(source, tx);
    if (match !== null) {
      await this.roles.assignRole(match.party.id, source.roleKey, tx);
      await this.mappings.add(
        { ...source, partyId: match.party.id, wasMerged: true, mergeReason: match.reason },
        tx,
      );
      return new PartyMigrationEntry({ wasMerged: true, wasDoneBefore: false });
    }

    const { party, codeFellBack } = await this.newParty(source, tx);
    BusinessDomainValidator.validateParty(party);
    const created = await this.parties.create(party, tx);
    if (!created.isSuccess) {
      const { message, code } = created.failure;
      throw new AppException(code, { message, userMessage: message });
    }
    await this.roles.syncRoles(party.id, [source.roleKey], tx);
    await this.mappings.add(
      {
        ...source,
        partyId: party.id,
        wasMerged: false,
        mergeReason: codeFellBack ? codeFallbackReason : null,
      },
      tx,
    );
    return new PartyMigrationEntry({ wasMerged: false, wasDoneBefore: false });
  }

  /**
   * The record's mapping row whose party belongs to this tenant. Rows of other tenants' parties do not
   * count, so each tenant gets the record once; two rows in this tenant are a state error.
   */
  private async doneMapping(source: MigrationSource, tx: AppSession) {
    const rows = await this.mappings.forSource(source.sourceEntityType, source.sourceId, tx);
    const own = [];
    for (const row of rows) {
      const party = await this.parties.findExisting(EntityId.fromString(row.partyId), tx);
      if (party !== null) own.push(row);
    }
    if (own.length > 1) {
      throw new StateError(`More than one mapping for ${source.sourceEntityType} ${source.sourceId}`);
    }
    return own[0] ?? null;
  }

  /** The tenant's party the record is the same as: by GSTIN, else by mobile, else by name. */
  private async matchingParty(
    { gstin, mobile, name }: MigrationSource,
    tx: AppSession,
  ): Promise<{ party: Party; reason: string } | null> {
    if (!isBlank(gstin)) {
      const party = await this.parties.findByGstin(gstin, tx);
      if (party !== null) return { party, reason: 'gstin' };
    }
    if (!isBlank(mobile)) {
      const party = await this.parties.findByMobile(mobile, null, tx);
      if (party !== null) return { party, reason: 'mobile' };
    }
    const party = await this.parties.findByExactName(name, tx);
    return party === null ? null : { party, reason: 'exact_name' };
  }

  /**
   * The record as a party under a new id, with its code, metadata and times; inactive when the record
   * was deactivated or deleted, so no migration brings it back to the pickers. A code that a party of any
   * tenant already holds would break the unique index, so the party then takes the code of its id.
   */
  private async newParty(source: MigrationSource, tx: AppSession) {
    const id = EntityId.generate(this.ids);
    const codeFellBack = await this.parties.codeHeldInAnyTenant(source.code, tx);
    const input = new PartyInput({
      partyCode: source.code,
      displayName: source.name,
      gstin: source.gstin,
      mobile: source.mobile,
      creditLimit: source.creditLimit,
      roleKeys: [source.roleKey],
      status: source.isActive ? source.status : EntityStatus.inactive,
      isActive: source.isActive,
      acknowledgeDuplicateWarning: false,
    });
    const built = this.parties.buildFromInput(input, id, {
      partyCodeOverride: codeFellBack ? PartyCode.fromEntityId(id) : null,
    });
    const party = built.copyWith({
      metadataJson: source.metadataJson,
      createdAt: source.createdAt,
      updatedAt: source.updatedAt,
    });
    return { party, codeFellBack };
  }
}

import type { AppSession } from '../../../core/database/app_database_types';
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { DatabaseSession, QueryStream } from '../../../core/database/kit';
import {
  AppErrorCode,
  AppException,
  DuplicateWarningException,
  NotFoundException,
} from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import { PartyWowConfig } from '../../tenant/domain/party_wow_config';
import type { PartyListEntries } from '../data/party_list_entries';
import type { PartyRepository } from '../data/party_repository';
import type { PartyRoleRepository } from '../data/party_role_repository';
import { PartyCode } from '../domain/party_code';
import type { PartyFilter } from '../domain/party_filter';
import type { PartyInput } from '../domain/party_input';
import type { PartySort } from '../domain/party_sort';

/** Where a save reads the tenant's way of working with parties, on the save's own transaction. */
export interface PartyWayOfWorking {
  getPartyWow(tenantId: string, session: DatabaseSession): Promise<PartyWowConfig>;
}

export interface PartyServiceOptions {
  readonly repository: PartyRepository;
  readonly roles: PartyRoleRepository;
  /** Without it every tenant works under the default configuration. */
  readonly wayOfWorking: PartyWayOfWorking | null;
  /** The empty text when no tenant is active. */
  readonly tenantId: string;
  readonly ids: IdGenerator;
}

/** The parties' use cases: saving under the tenant's duplicate policy, reading, deactivating, role grants. */
export class PartyService extends BaseService {
  protected readonly typeName = 'PartyService';
  private readonly repository: PartyRepository;
  private readonly roles: PartyRoleRepository;
  private readonly wayOfWorking: PartyWayOfWorking | null;
  private readonly tenantId: string;
  private readonly ids: IdGenerator;

  constructor({ repository, roles, wayOfWorking, tenantId, ids }: PartyServiceOptions) {
    super();
    this.repository = repository;
    this.roles = roles;
    this.wayOfWorking = wayOfWorking;
    this.tenantId = tenantId;
    this.ids = ids;
  }

  /** The tenant's parties, again after every change of them or their roles. */
  watchParties(): QueryStream<Party[]> {
    return this.repository.watchAll();
  }

  list({
    query = SearchQuery.empty,
    filter,
    sort,
  }: { query?: SearchQuery; filter?: PartyFilter; sort?: PartySort } = {}): Promise<BaseResponse<Party[]>> {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  /** What the party list searches, filters and sorts of every party, and what its cards show. */
  listEntries(): Promise<BaseResponse<PartyListEntries>> {
    return this.execute(() => this.repository.listEntries());
  }

  /** The tenant's party, deactivated or not. */
  getById(id: EntityId): Promise<BaseResponse<Party>> {
    return this.execute(async () => {
      const party = await this.repository.transaction((tx) => this.repository.findExisting(id, tx));
      if (party === null) throw new NotFoundException('Party not found');
      return party;
    });
  }

  /**
   * Saves the party: a new one (no id, or an id the tenant has no party under, which it then gets) or
   * an edit. The look-ups, the checks, the write with its outbox row and audit event, the roles and the
   * read-back run in one transaction, so a failure anywhere leaves nothing stored. A new party's code
   * comes from its id and an edit keeps the stored code; the input's code is never stored.
   */
  save(input: PartyInput, { id = null }: { id?: EntityId | null } = {}): Promise<BaseResponse<Party>> {
    return this.execute(() =>
      this.repository.transaction(async (tx) => {
        const existing = id ? await this.repository.findExisting(id, tx) : null;
        const config = (await this.wayOfWorking?.getPartyWow(this.tenantId, tx)) ?? new PartyWowConfig();
        const result = await this.repository.validatorFor(tx).validateAsync(input, id?.value ?? null, config);
        if (!result.isValid) throw validationFailure(result);
        if (result.hasWarnings) throw duplicateWarning(result.warnings);

        const partyId = existing?.id ?? id ?? EntityId.generate(this.ids);
        const party = this.repository.buildFromInput(input, partyId, {
          existing,
          partyCodeOverride: existing?.partyCode ?? PartyCode.fromEntityId(partyId),
        });
        BusinessDomainValidator.validateParty(party);
        const written = existing
          ? await this.repository.update(party, tx)
          : await this.repository.create(party, tx);
        if (!written.isSuccess) {
          const { message } = written.failure;
          throw new AppException(AppErrorCode.unknown, { message, userMessage: message });
        }
        await this.roles.syncRoles(partyId, input.roleKeys, tx);
        return (await this.repository.findExisting(partyId, tx)) ?? party;
      }),
    );
  }

  /** Refused for a party that transactions reference; an id the tenant has no party under changes nothing. */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  /** Gives the party the customer role on the caller's session (a bill save's transaction). */
  ensureCustomerRole(partyId: EntityId, session: AppSession): Promise<void> {
    return this.roles.assignRole(partyId, 'customer', session);
  }

  /** Gives the party the supplier role on the caller's session (a bill save's transaction). */
  ensureSupplierRole(partyId: EntityId, session: AppSession): Promise<void> {
    return this.roles.assignRole(partyId, 'supplier', session);
  }
}

/** The first warning is the message; the form asks the user and saves again with it acknowledged. */
function duplicateWarning(warnings: ReadonlyMap<string, string>): DuplicateWarningException {
  const [first = 'Possible duplicate'] = warnings.values();
  return new DuplicateWarningException({ message: first, userMessage: first, warnings });
}

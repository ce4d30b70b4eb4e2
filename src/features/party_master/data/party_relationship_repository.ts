import { sql } from 'kysely';
import type { TableSession } from '../../../core/database/transactions/table_session';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { CatalogKey } from '../../business/domain/value_objects/catalog_key';
import { PartyRelationship } from '../domain/party_relationship';
import { PartyRelationships, type PartyRelationshipRow } from './party_relationship_tables';

export interface NewPartyRelationship {
  readonly fromPartyId: EntityId;
  readonly relationshipTypeKey: string;
  readonly startDate: Date | null;
  readonly toPartyId: EntityId;
}

const activeStatus = 'active';

/**
 * Links between parties. They stay on this device: no outbox row and no audit event. Nothing checks the
 * type key or the parties (a party may be linked to itself), and no inverse row is written: the
 * catalogue's inverse type is for readers. Every method takes the session it runs on.
 */
export class PartyRelationshipRepository {
  constructor(
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  async create(link: NewPartyRelationship, session: TableSession): Promise<PartyRelationship> {
    const { relationship, row } = this.newLink(link);
    await session.table(PartyRelationships).insert(row);
    return relationship;
  }

  /** Creates the links in order, in as few statements as the table's columns allow. */
  async createAll(links: readonly NewPartyRelationship[], session: TableSession): Promise<void> {
    await session.table(PartyRelationships).insertAll(links.map((link) => this.newLink(link).row));
  }

  private newLink(link: NewPartyRelationship) {
    const stamp = EntityWriteStamp.forCreate({ clock: this.clock });
    const relationship = new PartyRelationship({
      id: EntityId.generate(this.ids),
      fromPartyId: link.fromPartyId,
      toPartyId: link.toPartyId,
      relationshipTypeKey: CatalogKey.normalize(link.relationshipTypeKey),
      status: activeStatus,
    });
    const row = PartyRelationships.insertCompanion({
      id: relationship.id.value,
      fromPartyId: relationship.fromPartyId.value,
      toPartyId: relationship.toPartyId.value,
      relationshipTypeKey: relationship.relationshipTypeKey,
      direction: null,
      startDate: link.startDate,
      endDate: null,
      status: activeStatus,
      metadataJson: null,
      createdAt: stamp.updatedAt,
      updatedAt: stamp.updatedAt,
      createdBy: null,
      updatedBy: null,
      version: stamp.version,
    });
    return { relationship, row };
  }

  /**
   * The active links in which the party is either end, newest first (links made in the same second in
   * the reverse order of writing); a link to itself is listed once.
   */
  async getByPartyId(partyId: EntityId, session: TableSession): Promise<PartyRelationship[]> {
    const rows = await session.table(PartyRelationships).query((query) =>
      query
        .where((link) =>
          link.or([link('from_party_id', '=', partyId.value), link('to_party_id', '=', partyId.value)]),
        )
        .where('is_active', '=', 1)
        .orderBy('created_at', 'desc')
        .orderBy(sql`rowid`, 'desc'),
    );
    return rows.map(relationshipFromRow);
  }
}

function relationshipFromRow(row: PartyRelationshipRow): PartyRelationship {
  return new PartyRelationship({
    id: EntityId.fromString(row.id),
    fromPartyId: EntityId.fromString(row.fromPartyId),
    toPartyId: EntityId.fromString(row.toPartyId),
    relationshipTypeKey: row.relationshipTypeKey,
    status: row.status,
  });
}

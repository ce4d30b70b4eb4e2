import type { DatabaseSession } from '../../../core/database/kit';
import type { Clock } from '../../../platform/clock/clock';
import { PartyDuplicatePolicy } from '../domain/party_duplicate_policy';
import { PartyWowConfig } from '../domain/party_wow_config';
import { TenantWayOfWorking } from './tenant_wow_table';

/** The text form of one stored key; keys written by hand or by older versions need not be texts. */
function keyText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The stored key list; text that is no JSON array gives the default keys. */
function decodeIdentifierKeys(json: string): readonly string[] {
  try {
    const decoded: unknown = JSON.parse(json);
    if (Array.isArray(decoded)) return decoded.map(keyText);
  } catch {
    // Damaged text reads as the defaults below.
  }
  return PartyWowConfig.defaultIdentifierKeys;
}

/** Each tenant's way of working with parties. */
export class TenantWowRepository {
  constructor(
    private readonly db: DatabaseSession,
    private readonly clock: Clock,
  ) {}

  /**
   * The tenant's configuration, read on `session` (a party save's transaction); a missing row or
   * damaged keys give the defaults, never an error.
   */
  async getPartyWow(tenantId: string, session: DatabaseSession): Promise<PartyWowConfig> {
    const row = await session.table(TenantWayOfWorking).selectOne({ tenantId });
    if (!row) return new PartyWowConfig();
    return new PartyWowConfig({
      identifierKeys: decodeIdentifierKeys(row.partyIdentifierKeysJson),
      duplicatePolicy: PartyDuplicatePolicy.fromWire(row.partyDuplicatePolicy),
    });
  }

  async savePartyWow(config: PartyWowConfig, tenantId: string): Promise<void> {
    await this.db.table(TenantWayOfWorking).upsert(
      TenantWayOfWorking.insertCompanion({
        tenantId,
        partyIdentifierKeysJson: JSON.stringify(config.identifierKeys),
        partyDuplicatePolicy: config.duplicatePolicy.name,
        updatedAt: this.clock.now(),
      }),
    );
  }
}

import Database from 'better-sqlite3';

/** An operation of a push, checked: what the store applies. */
export interface SyncOperation {
  readonly entityType: string;
  readonly entityId: string;
  readonly operationType: 'CREATE' | 'UPDATE' | 'DELETE';
  readonly baseVersion: number;
  readonly payload: Record<string, unknown>;
}

/** One entry of a tenant's change log, as a pull hands it out. */
export interface SyncLogEntry {
  readonly seq: number;
  readonly entityType: string;
  readonly entityId: string;
  readonly operationType: string;
  readonly version: number;
  readonly payload: Record<string, unknown>;
  readonly originDeviceId: string;
}

/** What an applied operation became. */
export interface AppliedChange {
  readonly seq: number;
  readonly version: number;
  /** The party code the server gave a pushed party that came without one. */
  readonly assignedPartyCode: string | null;
}

export interface StoredImage {
  readonly mediaType: string;
  readonly bytes: Buffer;
}

interface LogRow {
  seq: number;
  entity_type: string;
  entity_id: string;
  operation_type: string;
  version: number;
  payload_json: string;
  origin_device_id: string;
}

const partyEntityType = 'business_party';

/**
 * The sync data of the stand-in, in its SQLite file: registered devices, each tenant's change log with
 * the operation ids already applied, the latest version and payload of every entity (last write wins),
 * the party codes in use and the uploaded images.
 */
export class SyncStore {
  private readonly db: Database.Database;

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS sync_devices (
        tenant_id TEXT NOT NULL,
        device_id TEXT NOT NULL,
        display_name TEXT NOT NULL,
        registered_at TEXT NOT NULL,
        PRIMARY KEY (tenant_id, device_id)
      );
      CREATE TABLE IF NOT EXISTS sync_log (
        tenant_id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        entity_type TEXT NOT NULL,
        entity_id TEXT NOT NULL,
        operation_type TEXT NOT NULL,
        version INTEGER NOT NULL,
        payload_json TEXT NOT NULL,
        origin_device_id TEXT NOT NULL,
        operation_id TEXT,
        logged_at TEXT NOT NULL,
        PRIMARY KEY (tenant_id, seq)
      );
      CREATE UNIQUE INDEX IF NOT EXISTS sync_log_operation ON sync_log (tenant_id, operation_id)
        WHERE operation_id IS NOT NULL;
      CREATE TABLE IF NOT EXISTS sync_entities (
        tenant_id TEXT NOT NULL,
        entity_type TEXT NOT NULL,
        entity_id TEXT NOT NULL,
        version INTEGER NOT NULL,
        payload_json TEXT NOT NULL,
        deleted INTEGER NOT NULL,
        PRIMARY KEY (tenant_id, entity_type, entity_id)
      );
      CREATE TABLE IF NOT EXISTS sync_party_codes (
        tenant_id TEXT NOT NULL,
        code_key TEXT NOT NULL,
        assigned INTEGER NOT NULL,
        PRIMARY KEY (tenant_id, code_key)
      );
      CREATE TABLE IF NOT EXISTS sync_images (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL,
        product_id TEXT NOT NULL,
        media_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        uploaded_at TEXT NOT NULL
      );
    `);
  }

  /**
   * Registers the device once; a repeated registration gives the first one's time and code and changes
   * nothing. The code names the device among the tenant's by its place in their registration order
   * ("A" for the first, "Z", then "AA"): its invoice series.
   */
  register(tenantId: string, deviceId: string, displayName: string, now: Date): { registeredAt: string; deviceCode: string } {
    this.db
      .prepare('INSERT OR IGNORE INTO sync_devices (tenant_id, device_id, display_name, registered_at) VALUES (?, ?, ?, ?)')
      .run(tenantId, deviceId, displayName, now.toISOString());
    const row = this.db
      .prepare(
        `SELECT d.registered_at, (SELECT COUNT(*) FROM sync_devices o WHERE o.tenant_id = d.tenant_id AND o.rowid <= d.rowid) AS place
         FROM sync_devices d WHERE d.tenant_id = ? AND d.device_id = ?`,
      )
      .get(tenantId, deviceId) as { registered_at: string; place: number };
    return { registeredAt: row.registered_at, deviceCode: deviceCodeOf(row.place) };
  }

  /** Whether an operation of this id was applied for the tenant. */
  isApplied(tenantId: string, operationId: string): boolean {
    return this.db.prepare('SELECT 1 FROM sync_log WHERE tenant_id = ? AND operation_id = ?').get(tenantId, operationId) !== undefined;
  }

  /**
   * Applies one change, last write wins: the entity's new version is the larger of its current version
   * + 1 and the base version, and the change is logged under the tenant's next seq with its device as
   * origin. A party without a party code is given the next free one.
   */
  apply(tenantId: string, originDeviceId: string, operation: SyncOperation, operationId: string | null, now: Date): AppliedChange {
    return this.db.transaction((): AppliedChange => {
      const current = this.db
        .prepare('SELECT version FROM sync_entities WHERE tenant_id = ? AND entity_type = ? AND entity_id = ?')
        .get(tenantId, operation.entityType, operation.entityId) as { version: number } | undefined;
      const version = Math.max((current?.version ?? 0) + 1, operation.baseVersion);
      const payload = { ...operation.payload };
      let assignedPartyCode: string | null = null;
      if (operation.entityType === partyEntityType && operation.operationType !== 'DELETE') {
        const code = typeof payload.party_code === 'string' ? payload.party_code.trim() : '';
        if (code === '') {
          assignedPartyCode = this.nextPartyCode(tenantId);
          payload.party_code = assignedPartyCode;
        } else {
          this.db.prepare('INSERT OR IGNORE INTO sync_party_codes (tenant_id, code_key, assigned) VALUES (?, ?, 0)').run(tenantId, code.toLowerCase());
        }
      }
      const payloadJson = JSON.stringify(payload);
      this.db
        .prepare(
          `INSERT INTO sync_entities (tenant_id, entity_type, entity_id, version, payload_json, deleted) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (tenant_id, entity_type, entity_id) DO UPDATE SET version = excluded.version,
             payload_json = excluded.payload_json, deleted = excluded.deleted`,
        )
        .run(tenantId, operation.entityType, operation.entityId, version, payloadJson, operation.operationType === 'DELETE' ? 1 : 0);
      const { seq } = this.db
        .prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM sync_log WHERE tenant_id = ?')
        .get(tenantId) as { seq: number };
      this.db
        .prepare(
          `INSERT INTO sync_log (tenant_id, seq, entity_type, entity_id, operation_type, version, payload_json, origin_device_id, operation_id, logged_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(tenantId, seq, operation.entityType, operation.entityId, operation.operationType, version, payloadJson, originDeviceId, operationId, now.toISOString());
      return { seq, version, assignedPartyCode };
    })();
  }

  /** The payload an entity holds now; null when the server has none or it was deleted. */
  currentPayload(tenantId: string, entityType: string, entityId: string): Record<string, unknown> | null {
    const row = this.db
      .prepare('SELECT payload_json FROM sync_entities WHERE tenant_id = ? AND entity_type = ? AND entity_id = ? AND deleted = 0')
      .get(tenantId, entityType, entityId) as { payload_json: string } | undefined;
    return row ? (JSON.parse(row.payload_json) as Record<string, unknown>) : null;
  }

  /** The tenant's log entries after the cursor, in seq order, at most `limit`. */
  page(tenantId: string, cursor: number, limit: number): SyncLogEntry[] {
    const rows = this.db
      .prepare(
        `SELECT seq, entity_type, entity_id, operation_type, version, payload_json, origin_device_id
         FROM sync_log WHERE tenant_id = ? AND seq > ? ORDER BY seq LIMIT ?`,
      )
      .all(tenantId, cursor, limit) as LogRow[];
    return rows.map(entryOf);
  }

  /** Keeps an uploaded image under the unguessable id its address is made of. */
  saveImage(tenantId: string, productId: string, image: StoredImage, id: string, now: Date): void {
    this.db
      .prepare('INSERT INTO sync_images (id, tenant_id, product_id, media_type, bytes, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, tenantId, productId, image.mediaType, image.bytes, now.toISOString());
  }

  image(id: string): StoredImage | null {
    const row = this.db.prepare('SELECT media_type, bytes FROM sync_images WHERE id = ?').get(id) as
      | { media_type: string; bytes: Buffer }
      | undefined;
    return row ? { mediaType: row.media_type, bytes: row.bytes } : null;
  }

  /** What a test reads back: the tenant's devices, how often each operation id was logged, its entities and its log. */
  state(tenantId: string) {
    const devices = this.db
      .prepare('SELECT device_id AS deviceId, display_name AS displayName, registered_at AS registeredAt FROM sync_devices WHERE tenant_id = ? ORDER BY device_id')
      .all(tenantId);
    const operations = this.db
      .prepare(
        `SELECT operation_id AS id, COUNT(*) AS applied FROM sync_log WHERE tenant_id = ? AND operation_id IS NOT NULL
         GROUP BY operation_id ORDER BY MIN(seq)`,
      )
      .all(tenantId);
    const entities = (
      this.db
        .prepare(
          `SELECT entity_type, entity_id, version, payload_json, deleted FROM sync_entities WHERE tenant_id = ?
           ORDER BY entity_type, entity_id`,
        )
        .all(tenantId) as { entity_type: string; entity_id: string; version: number; payload_json: string; deleted: number }[]
    ).map((row) => ({
      entityType: row.entity_type,
      entityId: row.entity_id,
      version: row.version,
      payload: JSON.parse(row.payload_json) as unknown,
      deleted: row.deleted === 1,
    }));
    const log = this.page(tenantId, 0, -1);
    return { devices, operations, entities, log };
  }

  /** Forgets every device, change, party code and image. */
  reset(): void {
    this.db.exec('DELETE FROM sync_devices; DELETE FROM sync_log; DELETE FROM sync_entities; DELETE FROM sync_party_codes; DELETE FROM sync_images;');
  }

  close(): void {
    this.db.close();
  }

  /** "P-0001", "P-0002" ... in the order the server gives them, skipping codes the tenant already uses. */
  private nextPartyCode(tenantId: string): string {
    const { given } = this.db
      .prepare('SELECT COUNT(*) AS given FROM sync_party_codes WHERE tenant_id = ? AND assigned = 1')
      .get(tenantId) as { given: number };
    const taken = this.db.prepare('SELECT 1 FROM sync_party_codes WHERE tenant_id = ? AND code_key = ?');
    let number = given + 1;
    while (taken.get(tenantId, `p-${String(number).padStart(4, '0')}`) !== undefined) number++;
    const code = `P-${String(number).padStart(4, '0')}`;
    this.db.prepare('INSERT INTO sync_party_codes (tenant_id, code_key, assigned) VALUES (?, ?, 1)').run(tenantId, code.toLowerCase());
    return code;
  }
}

function entryOf(row: LogRow): SyncLogEntry {
  return {
    seq: row.seq,
    entityType: row.entity_type,
    entityId: row.entity_id,
    operationType: row.operation_type,
    version: row.version,
    payload: JSON.parse(row.payload_json) as Record<string, unknown>,
    originDeviceId: row.origin_device_id,
  };
}

/** The letters of a device's place among its tenant's, from 1: "A" … "Z", "AA" … */
function deviceCodeOf(place: number): string {
  let code = '';
  for (let n = place; n > 0; n = Math.floor((n - 1) / 26)) code = String.fromCharCode(65 + ((n - 1) % 26)) + code;
  return code;
}

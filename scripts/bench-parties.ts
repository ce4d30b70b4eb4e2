// Measures the party search per keystroke against the raw reads it cannot avoid: one prepared SELECT of
// the tenant's party rows and one of their active roles, on the same file with 5,000 parties.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase } from '../src/app/database/app_database';
import { FoundationAuditRepository } from '../src/core/database/foundation/foundation_audit_repository';
import { SearchQuery } from '../src/core/search/search_query';
import { SyncContext } from '../src/core/sync/sync_context';
import { BusinessParties } from '../src/features/party_master/data/business_parties_table';
import { PartyRepository } from '../src/features/party_master/data/party_repository';
import { PartyRoleAssignments } from '../src/features/party_roles/data/party_role_catalog_table';
import { PartyRoleRepository } from '../src/features/party_roles/data/party_role_repository';
import { systemClock } from '../src/platform/clock/system';
import { systemIds } from '../src/platform/ids/system';
import { NodeSqlConnection } from '../src/platform/sqlite/node';

const partyCount = 5_000;
const tenantId = 'tenant-bench';
/** What a user types into the search field, one search per keystroke. */
const keystrokes = ['s', 'sh', 'sha', 'shar', 'sharm', 'sharma', 'sharma ', 'sharma 4', 'cust', '98'];
const rounds = 5;
const allowedRatio = 2;
const now = new Date('2024-03-05T10:00:00.000Z');
const cities = ['Pune', 'Nashik', 'Indore', 'Surat', 'Agra'];
const surnames = ['Sharma', 'Patel', 'Iyer', 'Khan', 'Singh', 'Das', 'Rao'];

async function fill(path: string): Promise<void> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.transaction(async (tx) => {
    for (let i = 0; i < partyCount; i++) {
      const id = `party-${i}`;
      const name = `${surnames[i % surnames.length]} ${i} Traders`;
      await tx.table(BusinessParties).insert(
        BusinessParties.insertCompanion({
          tenantId,
          id,
          partyCode: `P-${i}`,
          normalizedCode: `P${i}`,
          displayName: name,
          normalizedDisplayName: name.toLowerCase(),
          mobile: `98${String(i).padStart(8, '0')}`,
          normalizedMobile: `98${String(i).padStart(8, '0')}`,
          city: cities[i % cities.length] ?? null,
          addressJson: JSON.stringify({
            line1: `${i} Main Road`,
            city: cities[i % cities.length],
            country: 'IN',
          }),
          tagsJson: JSON.stringify(['retail']),
          status: 'active',
          createdAt: now,
          updatedAt: now,
        }),
      );
      for (const roleKey of i % 2 === 0 ? ['customer', 'retailer'] : ['supplier', 'distributor']) {
        await tx.table(PartyRoleAssignments).insert(
          PartyRoleAssignments.insertCompanion({
            id: `${id}-${roleKey}`,
            partyId: id,
            roleKey,
            status: 'active',
            assignedAt: now,
            createdAt: now,
            updatedAt: now,
          }),
        );
      }
    }
  });
  await db.close();
}

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
}

/** The raw reads a search cannot avoid, as prepared better-sqlite3 statements on a second connection. */
function rawReader(path: string) {
  const db = new Database(path, { readonly: true });
  const parties = db.prepare('SELECT * FROM "business_parties" WHERE "tenant_id" = ?');
  const roles = db.prepare(
    `SELECT "party_id", "role_key" FROM "party_role_assignments" WHERE "is_active" = 1 AND "status" = 'active'
     AND "party_id" IN (SELECT "id" FROM "business_parties" WHERE "tenant_id" = ?)`,
  );
  return {
    read(): void {
      const rows = parties.all(tenantId);
      const keys = roles.all(tenantId);
      if (rows.length !== partyCount || keys.length !== 2 * partyCount) throw new Error('raw read lost rows');
    },
    close: () => db.close(),
  };
}

/** Raw reads and searches taken in turn, keystroke by keystroke, so that a busy machine slows both alike. */
async function measure(path: string): Promise<{ raw: number[]; search: number[] }> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  const audit = new FoundationAuditRepository(db, systemIds, systemClock);
  const repository = new PartyRepository({
    database: db,
    audit,
    roles: new PartyRoleRepository(audit, systemClock, systemIds),
    context: new SyncContext({ tenantId, deviceId: 'bench-device' }),
    outbox: null,
    clock: systemClock,
  });
  const raw = rawReader(path);
  const times = { raw: [] as number[], search: [] as number[] };
  for (let round = 0; round <= rounds; round++) {
    for (const keystroke of keystrokes) {
      let started = performance.now();
      raw.read();
      const rawMs = performance.now() - started;
      started = performance.now();
      const found = await repository.search(new SearchQuery(keystroke));
      const searchMs = performance.now() - started;
      if (keystroke === 'cust' && found.length !== partyCount / 2) throw new Error('search lost parties');
      // The first round warms caches and code on both sides.
      if (round === 0) continue;
      times.raw.push(rawMs);
      times.search.push(searchMs);
    }
  }
  raw.close();
  await db.close();
  return times;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-parties-'));
try {
  const path = join(dir, 'parties.sqlite');
  await fill(path);
  const times = await measure(path);
  const rawMs = median(times.raw);
  const searchMs = median(times.search);
  const ratio = searchMs / rawMs;
  console.log(
    `${partyCount} parties of one tenant, two roles each; median of ${rounds * keystrokes.length} keystrokes`,
  );
  console.log(`raw SELECT of the rows + the roles: ${rawMs.toFixed(1)} ms`);
  console.log(`PartyRepository.search:             ${searchMs.toFixed(1)} ms`);
  console.log(`ratio search / raw:                 ${ratio.toFixed(2)}x (allowed ${allowedRatio}x)`);
  if (ratio > allowedRatio) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}

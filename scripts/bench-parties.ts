// Measures the party search per keystroke against one prepared SQL statement giving the same matches
// (the rows of the tenant's parties whose names, code, mobile, GSTIN, e-mail, city, active role keys or
// tags hold the text), on the same file with 5,000 parties. Texts and names are ASCII here, where LIKE
// folds case as the app does.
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
import { PartyRoleAssignments } from '../src/features/party_master/data/party_role_catalog_table';
import { PartyRoleRepository } from '../src/features/party_master/data/party_role_repository';
import { systemClock } from '../src/platform/clock/system';
import { systemIds } from '../src/platform/ids/system';
import { NodeSqlConnection } from '../src/platform/sqlite/node';

/**
 * Must stay even: roles alternate by index, and the check on "cust" expects exactly half of the
 * parties, 2,500 of 5,000.
 */
const partyCount = 5_000;
/**
 * Shared by the inserted rows, the raw statement's parameter and the repository's context; both
 * sides must look under the same tenant to find the same parties.
 */
const tenantId = 'tenant-bench';
/** What a user types into the search field, one search per keystroke. */
const keystrokes = ['s', 'sh', 'sha', 'shar', 'sharm', 'sharma', 'sharma ', 'sharma 4', 'cust', '98'];
const rounds = 5;
const allowedRatio = 1.5;
const now = new Date('2024-03-05T10:00:00.000Z');
const cities = ['Pune', 'Nashik', 'Indore', 'Surat', 'Agra'];
/**
 * Seven surnames against five cities, so the pairs repeat only every 35 parties. Sharma falls on
 * multiples of 7, which gives 715 parties, and "sharma 4" narrows them to the 159 whose number
 * begins with 4.
 */
const surnames = ['Sharma', 'Patel', 'Iyer', 'Khan', 'Singh', 'Das', 'Rao'];

/**
 * Writes 5,000 parties and 10,000 role rows in a single transaction, so the file is committed
 * once. Values follow from the index alone: party 42 is "Sharma 42 Traders", mobile 9800000042,
 * from Indore, a customer and retailer.
 */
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
      // Even indexes are customers and odd ones suppliers, so "cust" can match through the role
      // rows only; no name, code, city or tag holds it.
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

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: of 50 timings, the 26th smallest. The list must not be empty.
 */
function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
}

/**
 * A text made of phone characters is compared by its digits with the normalized mobile, any other
 * text as it stands with the stored one. Without that CASE, "sharma" would strip to no digits and
 * its pattern "%%" would match every mobile that is not null.
 */
const rawSql = `
  SELECT p.* FROM business_parties p
  WHERE p.tenant_id = @tenantId AND (
    p.display_name LIKE @pattern OR p.legal_name LIKE @pattern OR p.party_code LIKE @pattern
    OR (CASE WHEN @phone THEN p.normalized_mobile LIKE @digits ELSE instr(p.mobile, @needle) > 0 END)
    OR p.gstin LIKE @pattern OR p.email LIKE @pattern OR p.city LIKE @pattern
    OR instr(lower(p.tags_json), @needle) > 0
    OR p.id IN (SELECT r.party_id FROM party_role_assignments r WHERE r.is_active = 1
                AND r.status = 'active' AND instr(r.role_key, @needle) > 0))
  ORDER BY lower(p.display_name), p.id`;

/** The matches in one prepared statement on a second connection. */
function rawReader(path: string) {
  const db = new Database(path, { readonly: true });
  // Prepared once, outside the timed calls, so the raw times hold binding, running and reading
  // whole rows, but no SQL parsing.
  const statement = db.prepare<[Record<string, string | number>], { id: string }>(rawSql);
  return {
    ids(text: string): string[] {
      // Trimming makes "sharma " the same search as "sharma"; lower case is needed because instr,
      // unlike LIKE, compares case exactly.
      const needle = text.trim().toLowerCase();
      const phone = /^[0-9+\-\s().]+$/.test(needle);
      // The flag goes in as 1 or 0 because better-sqlite3 refuses to bind booleans. A % or _ in a
      // keystroke would act as a wildcard in the pattern but literally in instr.
      const parameters = { tenantId, needle, pattern: `%${needle}%`, phone: phone ? 1 : 0 };
      return statement
        .all({ ...parameters, digits: `%${needle.replace(/[^0-9]/g, '')}%` })
        .map((row) => row.id);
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
  // Runs one round more than is counted: six rounds of ten keystrokes leave 50 timings a side.
  for (let round = 0; round <= rounds; round++) {
    for (const keystroke of keystrokes) {
      let started = performance.now();
      const matched = raw.ids(keystroke);
      const rawMs = performance.now() - started;
      started = performance.now();
      const found = await repository.search(new SearchQuery(keystroke));
      const searchMs = performance.now() - started;
      const foundIds = found.map((party) => party.id.value);
      // Both id lists are sorted first, so this compares which parties matched, not their order.
      // It runs after both times are taken and adds nothing to them.
      if (foundIds.sort().join() !== [...matched].sort().join())
        throw new Error(`different matches for "${keystroke}"`);
      // Equal lists alone would also pass if both sides missed the same parties, so one keystroke
      // is held to a count known from how the file was filled.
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
  // A ratio of the two medians, not a median of ratios: 6 ms against 4 ms gives 1.5, which still
  // passes.
  const ratio = searchMs / rawMs;
  console.log(
    `${partyCount} parties of one tenant, two roles each; median of ${rounds * keystrokes.length} keystrokes`,
  );
  console.log(
    `one SQL statement of the matches:   ${rawMs.toFixed(1)} ms (the same parties checked at every keystroke)`,
  );
  console.log(`PartyRepository.search:             ${searchMs.toFixed(1)} ms`);
  console.log(`ratio search / raw:                 ${ratio.toFixed(2)}x (allowed ${allowedRatio}x)`);
  // Setting the exit code instead of exiting lets the finally block run and remove the temporary
  // directory.
  if (ratio > allowedRatio) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}

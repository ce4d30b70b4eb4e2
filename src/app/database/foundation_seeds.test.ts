/*
 * Runs the party role, profile and relationship seeds against a database whose tables are newly
 * created and unseeded, then reads the stored rows back with plain SQL. One list of cases carries
 * each seed function, its table and column names and the rows it should write, so the same three
 * tests serve every catalogue. The tests cover a first run, a repeated run and a run over a partly
 * deleted and edited table. Times are passed in, which lets a row's created_at show which run
 * wrote it.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { PartyProfileSeed } from '../../features/party_master/data/party_profile_seed';
import { PartyRelationshipSeed } from '../../features/party_master/data/party_relationship_seed';
import { PartyRoleSeed } from '../../features/party_master/data/party_role_seed';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { foundationTables } from './foundation_tables';
import { createDatabase, type DatabaseSession } from '../../core/database/kit';

/**
 * The migration creates the tables and stops there, with no creation seeds, so each catalogue is
 * empty until a test calls its seed.
 */
function openDatabase(connector: SqlConnector) {
  return createDatabase(foundationTables, connector, {
    async migrate(session) {
      for (const table of session.allTables) await session.run(table.definition.createTableSql());
    },
  });
}

/**
 * Both times fall on whole seconds because the tests divide getTime() by 1000 and compare with the
 * stored integer. For example, seededAt is stored as 1709634030; a fraction here would make the
 * comparison fail.
 */
const seededAt = new Date('2024-03-05T10:20:30.000Z');
const laterRun = new Date('2024-04-01T00:00:00.000Z');

interface SeedCase {
  name: string;
  /**
   * The seeds are stored as bare function references and called as c.seed(...), so inside them
   * `this` would be the case object, not the class they came from.
   */
  seed: (session: Pick<DatabaseSession, 'table'>, now: Date) => Promise<void>;
  table: string;
  key: string;
  /**
   * The column that differs from catalogue to catalogue; the queries alias it to `third` so that
   * one expected shape fits all three.
   */
  third: string;
  /** Key, display name and third value, in display order. */
  rows: [string, string, string | null][];
  /**
   * True for the relationship catalogue, whose table has an is_directional column; selecting that
   * column from the other two would be an SQL error.
   */
  directional: boolean;
}

// The catalogues as the party roles, profiles and relationships describe them.
const seedCases: SeedCase[] = [
  {
    name: 'role seed',
    seed: PartyRoleSeed.seedDefaults,
    table: 'party_role_catalog',
    key: 'role_key',
    third: 'category',
    directional: false,
    rows: [
      ['customer', 'Customer', 'trading'],
      ['supplier', 'Supplier', 'trading'],
      ['distributor', 'Distributor', 'trading'],
      ['manufacturer', 'Manufacturer', 'trading'],
      ['retailer', 'Retailer', 'trading'],
      ['wholesaler', 'Wholesaler', 'trading'],
      ['employee', 'Employee', 'hr'],
      ['transporter', 'Transporter', 'logistics'],
      ['vendor', 'Vendor', 'trading'],
      ['contractor', 'Contractor', 'services'],
      ['service_provider', 'Service Provider', 'services'],
      ['doctor', 'Doctor', 'healthcare'],
      ['teacher', 'Teacher', 'education'],
      ['student', 'Student', 'education'],
      ['parent', 'Parent', 'education'],
      ['guardian', 'Guardian', 'education'],
    ],
  },
  {
    name: 'profile seed',
    seed: PartyProfileSeed.seedDefaults,
    table: 'party_profile_catalog',
    key: 'profile_type_key',
    third: 'domain_hint',
    directional: false,
    rows: [
      ['retail_profile', 'Retail Profile', 'fmcg'],
      ['distributor_profile', 'Distributor Profile', 'distribution'],
      ['manufacturer_profile', 'Manufacturer Profile', 'manufacturing'],
      ['employee_profile', 'Employee Profile', 'hrms'],
      ['doctor_profile', 'Doctor Profile', 'healthcare'],
      ['student_profile', 'Student Profile', 'education'],
      ['transport_profile', 'Transport Profile', 'logistics'],
    ],
  },
  {
    name: 'relationship seed',
    seed: PartyRelationshipSeed.seedDefaults,
    table: 'party_relationship_type_catalog',
    key: 'type_key',
    third: 'inverse_type_key',
    directional: true,
    rows: [
      ['customer_of', 'Customer Of', 'supplier_of'],
      ['supplier_of', 'Supplier Of', 'customer_of'],
      ['works_for', 'Works For', null],
      ['reports_to', 'Reports To', null],
      ['owner_of', 'Owner Of', null],
      ['partner_of', 'Partner Of', 'partner_of'],
      ['guardian_of', 'Guardian Of', null],
      ['distributor_of', 'Distributor Of', null],
      ['transporter_of', 'Transporter Of', null],
    ],
  },
];

/**
 * Raw SQL shows the stored forms: flags as 1 or 0 and times as seconds. The rowid breaks ties,
 * since rows added by a later run can share a display_order with older ones.
 */
async function catalogue(db: DatabaseSession, c: SeedCase) {
  const directional = c.directional ? ', is_directional' : '';
  const result = await db.run(
    `SELECT ${c.key} AS key, display_name, ${c.third} AS third, display_order, description, is_system, is_active, created_at, updated_at${directional} FROM ${c.table} ORDER BY display_order, rowid`,
  );
  return result.rows;
}

describe('reference catalogue seeds', () => {
  test.for(seedCases)(
    'the $name fills an empty catalogue in list order, leaving the other columns at their defaults',
    async (c, { connectorFor }) => {
      const db = openDatabase(connectorFor());
      await c.seed(db, seededAt);
      const seconds = seededAt.getTime() / 1000;
      // The expected display_order is the row's index in the case list, so reordering a list
      // changes what is expected.
      expect(await catalogue(db, c)).toEqual(
        c.rows.map(([key, displayName, third], order) => ({
          key,
          display_name: displayName,
          third,
          display_order: order,
          description: null,
          is_system: 1,
          is_active: 1,
          created_at: seconds,
          updated_at: seconds,
          ...(c.directional ? { is_directional: 1 } : {}),
        })),
      );
      await db.close();
    },
  );

  test.for(seedCases)('the $name run again adds and changes nothing', async (c, { connectorFor }) => {
    const db = openDatabase(connectorFor());
    await c.seed(db, seededAt);
    const first = await catalogue(db, c);
    // The later time makes a rewrite visible: had the second run touched a row, its created_at or
    // updated_at would differ from the first reading.
    await c.seed(db, laterRun);
    expect(await catalogue(db, c)).toEqual(first);
    await db.close();
  });

  test.for(seedCases)(
    'the $name adds only the missing rows, numbered among themselves, and keeps edited ones',
    async (c, { connectorFor }) => {
      const db = openDatabase(connectorFor());
      await c.seed(db, seededAt);
      // Each case has at least seven rows, so first, second and last are different keys; the empty
      // fallbacks are there for the type checker.
      const [firstKey] = c.rows[0] ?? [];
      const [secondKey] = c.rows[1] ?? [];
      const [lastKey] = c.rows.at(-1) ?? [];
      await db.run(`DELETE FROM ${c.table} WHERE ${c.key} IN (?, ?)`, [secondKey ?? '', lastKey ?? '']);
      await db.run(`UPDATE ${c.table} SET display_name = 'Renamed', is_active = 0 WHERE ${c.key} = ?`, [
        firstKey ?? '',
      ]);

      await c.seed(db, laterRun);

      const rows = await db.run(
        `SELECT ${c.key} AS key, display_name, display_order, is_active, created_at FROM ${c.table}`,
      );
      const byKey = new Map(rows.rows.map((row) => [row.key, row]));
      expect(rows.rows).toHaveLength(c.rows.length);
      expect(byKey.get(firstKey ?? '')).toMatchObject({
        display_name: 'Renamed',
        is_active: 0,
        display_order: 0,
      });
      // Numbering restarts at 0 for the rows a run adds. In the role catalogue supplier goes from
      // 1 to 0, sharing 0 with customer, and guardian goes from 15 to 1.
      expect(byKey.get(secondKey ?? '')).toMatchObject({
        display_order: 0,
        created_at: laterRun.getTime() / 1000,
      });
      expect(byKey.get(lastKey ?? '')).toMatchObject({
        display_order: 1,
        created_at: laterRun.getTime() / 1000,
      });
      await db.close();
    },
  );
});

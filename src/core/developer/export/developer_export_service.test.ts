/*
 * Runs the exports against a real database and exports folder in a temporary directory, with a
 * fixed clock and a share sheet that records what it is given. `exporter` wires these together,
 * and each test then reads the written file back by the name that the clock's time leads to. The
 * tests pin the file name, the exact JSON text, the order of keys, the limit on audit events and
 * what happens when two exports get the same name. Each test closes the database itself once the
 * exports are done.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../app/database/app_database';
import { FakeClock } from '../../../platform/clock/fake';
import { NodeDatabaseFiles } from '../../../platform/database_files/node';
import { FakeShareSheet } from '../../../platform/share_sheet/fake';
import { openAppFile } from '../../backup/testing/app_database_file';
import { schemaVersion } from '../../database/migration/schema_version';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { DatabaseStatisticsService } from '../statistics/database_statistics_service';
import { insertRow } from '../testing/master_rows';
import { DeveloperExportService } from './developer_export_service';

// 04:45:30 UTC is 10:15:30 in Asia/Kolkata, where the tests run.
const exportTime = '2026-12-16T04:45:30.250Z';

/**
 * The database, the diagnostics and the exports share one clock, so a test that advances it moves
 * the time for all three.
 */
function exporter(tempDir: string) {
  const clock = new FakeClock(exportTime);
  const db = openAppFile(join(tempDir, 'quorvex.sqlite'), clock);
  const files = new NodeDatabaseFiles(tempDir, 'quorvex.sqlite');
  const statistics = new DatabaseStatisticsService(db, files);
  const shareSheet = new FakeShareSheet();
  const service = new DeveloperExportService(
    db,
    statistics,
    new DiagnosticsService(db, statistics, files, clock),
    files,
    shareSheet,
    clock,
  );
  // Reads from the "exports" folder directly instead of asking the service for a path, so the
  // tests also pin where the files go.
  const written = (name: string) => readFileSync(join(tempDir, 'exports', name), 'utf8');
  return { db, clock, service, shareSheet, written };
}

/**
 * Adds the events in one transaction, which spares a commit for each of up to 600 rows.
 */
async function auditEvents(db: AppDatabase, count: number) {
  await db.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      // The times lie one second apart, so "newest first" has a single right answer: `ev-0` is the
      // oldest and the highest number the newest. Odd numbers have no creator, to cover the null.
      await insertRow(tx, 'foundation_audit_events', {
        id: `ev-${i}`,
        entity_type: 'product',
        entity_id: `p-${i}`,
        event_type: 'CREATED',
        created_at: 1_700_000_000 + i,
        created_by: i % 2 === 0 ? 'staff-1' : null,
      });
    }
  });
}

describe('DeveloperExportService', () => {
  test.for([
    { kind: 'statistics', run: (s: DeveloperExportService) => s.exportStatisticsJson(), firstKey: 'parties' },
    {
      kind: 'diagnostics',
      run: (s: DeveloperExportService) => s.exportDiagnosticsJson(),
      firstKey: 'schema_version',
    },
    { kind: 'audit_logs', run: (s: DeveloperExportService) => s.exportAuditLogsJson(), firstKey: 'entries' },
    { kind: 'summary', run: (s: DeveloperExportService) => s.exportSummaryJson(), firstKey: 'statistics' },
  ])(
    'writes the $kind export with two-space indents and shares it',
    async ({ kind, run, firstKey }, { tempDir }) => {
      const { db, service, shareSheet, written } = exporter(tempDir);
      await run(service);
      await db.close();
      const name = `quorvex_${kind}_20261216_101530.json`;
      const text = written(name);
      // `firstKey` tells the four kinds of content apart and shows that the key order survives
      // into the text.
      expect(text.startsWith(`{\n  "${firstKey}": `)).toBe(true);
      // Parsing and writing again with two spaces gives the same text only if the file was
      // indented that way, with nothing added before or after.
      expect(JSON.stringify(JSON.parse(text), null, 2)).toBe(text);
      expect(shareSheet.shared).toHaveLength(1);
      expect(shareSheet.shared[0]?.text).toBe(`Quorvex ${kind} export`);
      // The shared bytes are decoded and compared with the file's text, so the share sheet and the
      // folder can't drift apart.
      expect(
        shareSheet.shared[0]?.files.map((file) => [file.name, new TextDecoder().decode(file.bytes)]),
      ).toEqual([[name, text]]);
    },
  );

  test('writes the summary of both reports with this schema and the time in UTC', async ({ tempDir }) => {
    const { db, service, written } = exporter(tempDir);
    await service.exportSummaryJson();
    await db.close();
    const summary = JSON.parse(written('quorvex_summary_20261216_101530.json')) as Record<string, unknown>;
    expect(Object.keys(summary)).toEqual(['statistics', 'diagnostics', 'schema_version', 'exported_at']);
    // `exported_at` keeps UTC and the milliseconds, while the file name carries the local time to
    // the second: 04:45:30.250Z against 101530.
    expect(summary).toMatchObject({ schema_version: schemaVersion, exported_at: exportTime });
    // Fails when a figure is added to or dropped from the statistics' JSON, which makes such a
    // change a deliberate one.
    expect(Object.keys(summary.statistics as object)).toHaveLength(20);
  });

  // 600 events go past the default limit of 500; 0 and 3 stay below it and are exported in full.
  test.for([
    { events: 0, exported: 0 },
    { events: 3, exported: 3 },
    { events: 600, exported: 500 },
  ])('exports $exported of $events audit events, newest first', async ({ events, exported }, { tempDir }) => {
    const { db, service, written } = exporter(tempDir);
    // Starts from an empty table, so the exact counts below depend on nothing but `auditEvents`.
    await db.run('DELETE FROM foundation_audit_events');
    await auditEvents(db, events);
    await service.exportAuditLogsJson();
    await db.close();
    const json = JSON.parse(written('quorvex_audit_logs_20261216_101530.json')) as {
      entries: Record<string, unknown>[];
      count: number;
    };
    expect(json.count).toBe(exported);
    expect(json.entries).toHaveLength(exported);
    // Without events there is no first or last entry to compare.
    if (events === 0) return;
    const newest = events - 1;
    // The column holds seconds and a Date takes milliseconds, hence the factor of 1000. With 3
    // events the newest is `ev-2`, made by "staff-1"; with 600 it is `ev-599`, whose creator is
    // null.
    expect(json.entries[0]).toEqual({
      id: `ev-${newest}`,
      entity_type: 'product',
      entity_id: `p-${newest}`,
      event_type: 'CREATED',
      event_source: 'MANUAL',
      created_at: new Date((1_700_000_000 + newest) * 1000).toISOString(),
      created_by: newest % 2 === 0 ? 'staff-1' : null,
    });
    expect(Object.keys(json.entries[0] as object)).toEqual([
      'id',
      'entity_type',
      'entity_id',
      'event_type',
      'event_source',
      'created_at',
      'created_by',
    ]);
    // The last entry is the oldest one kept: 600 - 500 gives `ev-100`, so the 100 oldest, `ev-0`
    // to `ev-99`, are left out.
    expect(json.entries.at(-1)?.id).toBe(`ev-${events - exported}`);
  });

  test('gives two exports within one second one name, the later replacing the earlier', async ({
    tempDir,
  }) => {
    const { db, clock, service, written } = exporter(tempDir);
    await service.exportStatisticsJson();
    // Makes the second export differ from the first, so `brands: 1` below proves that the later
    // text is the one that stayed.
    await insertRow(db, 'business_brands', {});
    // From 30.250 to 30.750 seconds: still the same second, and so the same file name.
    clock.advance(500);
    await service.exportStatisticsJson();
    await db.close();
    expect(readdirSync(join(tempDir, 'exports'))).toEqual(['quorvex_statistics_20261216_101530.json']);
    expect(JSON.parse(written('quorvex_statistics_20261216_101530.json'))).toMatchObject({ brands: 1 });
  });
});

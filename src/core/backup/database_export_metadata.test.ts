/*
 * Pins down how a database copy's description turns into JSON and back. Build values pass through
 * `current` and `toJson`, and parsed objects through `fromJson`, where missing or null keys give
 * defaults and wrong types throw. The second group stores sidecars through a fake or a Node file
 * store and expects `readSidecar` to turn unusable content into null. Both groups compare metadata
 * through `fields`, and share one export instant.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { FakeClock } from '../../platform/clock/fake';
import { FakeDatabaseFiles } from '../../platform/database_files/fake';
import { NodeDatabaseFiles } from '../../platform/database_files/node';
import { schemaVersion } from '../database/migration/schema_version';
import type { JsonObject } from '../helpers/json_helper';
import { DatabaseExportMetadata } from './database_export_metadata';

/**
 * The same moment as 18:45 at UTC+05:30, the time in `copyPath` and in the zoneless "local export
 * time" case, which therefore passes only where local time has that offset.
 */
const exportedAt = new Date('2024-03-05T13:15:00.000Z');
const copyPath = `backups/quorvex_backup_s${schemaVersion}_b39_20240305_184500.sqlite`;

/**
 * Flattens metadata into plain values. This brings in `appVersionLabel`, a getter that an equality
 * check on the instances would pass over, and turns the counts into a list of pairs so that their
 * order is compared too.
 */
function fields(metadata: DatabaseExportMetadata) {
  return {
    exportFormatVersion: metadata.exportFormatVersion,
    schemaVersion: metadata.schemaVersion,
    appVersionName: metadata.appVersionName,
    buildNumber: metadata.buildNumber,
    appVersionLabel: metadata.appVersionLabel,
    exportedAt: metadata.exportedAt.toISOString(),
    databaseFileName: metadata.databaseFileName,
    tableCounts: [...metadata.tableCounts],
    notes: metadata.notes,
  };
}

/**
 * What `fromJson` gives for `{}`; the label "?+0" is built from the two defaults "?" and 0. The
 * casts widen the types so that a case can supply count pairs or a text as notes.
 */
const defaults = {
  exportFormatVersion: 1,
  schemaVersion: 0,
  appVersionName: '?',
  buildNumber: 0,
  appVersionLabel: '?+0',
  exportedAt: '1970-01-01T00:00:00.000Z',
  databaseFileName: '',
  tableCounts: [] as [string, number][],
  notes: null as string | null,
};

describe('DatabaseExportMetadata', () => {
  it('describes a copy of this build, leaving out counts and notes it does not have', () => {
    const bare = DatabaseExportMetadata.current('copy.sqlite', null, new Map(), exportedAt);
    // The version name and build number are written out, so a new build must change them here,
    // while the schema version follows its constant.
    expect(bare.toJson()).toEqual({
      export_format_version: 1,
      schema_version: schemaVersion,
      app_version_name: '0.3.29',
      build_number: 39,
      app_version_label: '0.3.29+39',
      exported_at: '2024-03-05T13:15:00.000Z',
      database_file_name: 'copy.sqlite',
    });
    const full = DatabaseExportMetadata.current(
      'copy.sqlite',
      'Some notes',
      new Map([['products', 4]]),
      exportedAt,
    );
    // `toMatchObject` ignores key order, so this checks separately that counts and notes come
    // last.
    expect(Object.keys(full.toJson()).slice(-2)).toEqual(['table_counts', 'notes']);
    expect(full.toJson()).toMatchObject({ table_counts: { products: 4 }, notes: 'Some notes' });
  });

  it('reads back what it writes', () => {
    const written = DatabaseExportMetadata.current(
      'copy.sqlite',
      'Some notes',
      new Map([
        ['products', 4],
        ['business_parties', 120],
      ]),
      exportedAt,
    );
    // The trip through JSON text proves that nothing depends on a live `Map` or `Date` surviving.
    const read = DatabaseExportMetadata.fromJson(JSON.parse(JSON.stringify(written.toJson())) as JsonObject);
    expect(fields(read)).toEqual(fields(written));
  });

  // The third item of a case lists only what differs from `defaults`. Counts are cut towards zero,
  // so 3.9 gives 3 and -2.5 gives -2, while "7" and null are dropped. A stored label is ignored:
  // "0.2.0" and 12 give "0.2.0+12" whatever the file says. "2024-13-45T99:00:00Z" has the right
  // shape, so it is the parsing after the pattern check that must reject it.
  it.each<[string, JsonObject, Partial<typeof defaults>]>([
    ['an empty object', {}, {}],
    [
      'null under every key',
      {
        export_format_version: null,
        schema_version: null,
        app_version_name: null,
        build_number: null,
        exported_at: null,
        database_file_name: null,
        table_counts: null,
        notes: null,
      },
      {},
    ],
    ['an export time that is no date', { exported_at: 'yesterday' }, {}],
    ['an export time that is no calendar time', { exported_at: '2024-13-45T99:00:00Z' }, {}],
    ['an export time on a day that does not exist', { exported_at: '2026-02-30T10:00:00.000Z' }, {}],
    [
      'a local export time',
      { exported_at: '2024-03-05 18:45:00' },
      { exportedAt: '2024-03-05T13:15:00.000Z' },
    ],
    [
      'counts with fractions, texts and nulls',
      { table_counts: { products: 3.9, business_parties: '7', brands: null, financial_accounts: -2.5 } },
      {
        tableCounts: [
          ['products', 3],
          ['financial_accounts', -2],
        ],
      },
    ],
    ['counts that are a list', { table_counts: [1, 2] }, {}],
    ['counts that are a text', { table_counts: 'many' }, {}],
    [
      'a label of its own',
      { app_version_name: '0.2.0', build_number: 12, app_version_label: '9.9.9+1' },
      {
        appVersionName: '0.2.0',
        buildNumber: 12,
        appVersionLabel: '0.2.0+12',
      },
    ],
  ])('reads %s leniently', (_, json, expected) => {
    expect(fields(DatabaseExportMetadata.fromJson(json))).toEqual({ ...defaults, ...expected });
  });

  // Unlike a table count, a fractional build number is refused rather than cut.
  it.each<[string, JsonObject]>([
    ['a text schema version', { schema_version: '49' }],
    ['a fractional build number', { build_number: 39.5 }],
    ['a boolean format version', { export_format_version: true }],
    ['a numeric version name', { app_version_name: 3 }],
    ['a numeric export time', { exported_at: 1709644500 }],
    ['an object as notes', { notes: {} }],
    ['a list as file name', { database_file_name: [] }],
  ])('refuses %s', (_, json) => {
    // The pattern fits both "is not an integer" and "is not a text".
    expect(() => DatabaseExportMetadata.fromJson(json)).toThrow(/is not an? /);
  });

  it('names the sidecar after the copy', () => {
    expect(DatabaseExportMetadata.sidecarPathFor('/docs/backups/a.sqlite')).toBe(
      '/docs/backups/a.sqlite.meta.json',
    );
  });
});

describe('reading a sidecar', () => {
  const clock = new FakeClock();

  it('writes it as indented JSON beside the copy and reads it back', async () => {
    const files = new FakeDatabaseFiles(clock);
    const metadata = DatabaseExportMetadata.current('a.sqlite', null, new Map([['products', 1]]), exportedAt);
    await metadata.writeSidecar(files, copyPath);
    // Checked before anything is read back, so the list must hold the one write alone.
    expect(files.calls).toEqual([`writeText ${copyPath}.meta.json`]);
    expect(await files.readText(`${copyPath}.meta.json`)).toBe(JSON.stringify(metadata.toJson(), null, 2));
    expect(fields((await DatabaseExportMetadata.readSidecar(files, copyPath))!)).toEqual(fields(metadata));
  });

  // Broken JSON fails in parsing, a list or text parses but is no object, and the text "49" makes
  // `fromJson` throw; `readSidecar` answers null each time.
  it.each([
    ['broken JSON', '{"schema_version": 49'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"backup"'],
    ['a field of the wrong type', '{"schema_version": "49"}'],
    ['text that is not UTF-8 JSON', '\u0000\u0001'],
  ])('gives none for %s', async (_, text) => {
    const files = new FakeDatabaseFiles(clock);
    files.put(`${copyPath}.meta.json`, text);
    expect(await DatabaseExportMetadata.readSidecar(files, copyPath)).toBeNull();
  });

  it('gives none when there is no sidecar', async () => {
    expect(await DatabaseExportMetadata.readSidecar(new FakeDatabaseFiles(clock), copyPath)).toBeNull();
  });

  test('gives none when the sidecar cannot be read', async ({ tempDir }) => {
    const path = join(tempDir, 'a.sqlite');
    // A directory in the sidecar's place makes reading it as text fail on a real file system.
    mkdirSync(`${path}.meta.json`);
    expect(
      await DatabaseExportMetadata.readSidecar(new NodeDatabaseFiles(tempDir, 'quorvex.sqlite'), path),
    ).toBeNull();
  });
});

/*
 * Checks the import verdict and the row-count comparison as pure functions: versions, sidecars and
 * counts go in as plain values and no database file is opened. The `evaluate` tables go from a
 * file's version, its optional sidecar and the ownership flag to the complete result, first for
 * blocked files and then for allowed ones. The expected sentences are written out in full, so a
 * change in wording or in the order of the rules shows up here. `compareCounts` is tested apart
 * from the verdict, with maps whose order matters.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseExportMetadata } from './database_export_metadata';
import { DatabaseImportCompatibility } from './database_import_compatibility';
import { ImportDecision } from './import_decision';

/**
 * `schemaVersion` has to come after the spread: the later key wins, so `sidecar(46)` says 46 while
 * its other fields stay those of current metadata.
 */
const sidecar = (schemaVersion: number) =>
  new DatabaseExportMetadata({
    ...DatabaseExportMetadata.current('copy.sqlite', null, new Map(), new Date(0)),
    schemaVersion,
  });

const noSidecarNote =
  'No .meta.json sidecar found — import will use schema version from the database file only.';
const attachmentsNote =
  'Sale bill attachments and business logo are stored outside the database — re-add them if needed after import.';
/**
 * The target v50 is a literal here, as it is in the expected results below, so raising the app's
 * schema version means editing these expectations too.
 */
const upgradeNote = (from: number) =>
  `Database will be upgraded automatically from schema v${from} to v50 when opened.`;

describe('DatabaseImportCompatibility.evaluate', () => {
  // The order of the rules shows in the mixed rows: version 51 with `ours` false gets the
  // foreign-file reason, not the advice to install a newer APK.
  it.each([
    [
      'a foreign file, whatever its version',
      50,
      50,
      false,
      'File does not look like a Quorvex database backup.',
    ],
    [
      'a foreign file of a newer version',
      51,
      null,
      false,
      'File does not look like a Quorvex database backup.',
    ],
    ['version 0', 0, null, true, 'Could not read database schema version from backup file.'],
    ['a negative version', -3, 50, true, 'Could not read database schema version from backup file.'],
    [
      'version 51',
      51,
      51,
      true,
      'Backup is from schema v51 but this app uses v50. Install a newer APK first, then import again.',
    ],
    ['version 29', 29, null, true, 'Backup schema v29 is too old for this app (minimum supported: v30).'],
    ['version 1', 1, 1, true, 'Backup schema v1 is too old for this app (minimum supported: v30).'],
  ])('blocks %s', (_, version, sidecarVersion, ours, reason) => {
    const metadata = sidecarVersion === null ? null : sidecar(sidecarVersion);
    // A blocked result still carries its metadata but no notes: version -3 beside a sidecar saying
    // 50 gets no line about the mismatch.
    expect(DatabaseImportCompatibility.evaluate(version, metadata, ours)).toEqual({
      decision: ImportDecision.blocked,
      sourceSchemaVersion: version,
      appSchemaVersion: 50,
      metadata,
      blockReason: reason,
      notes: [],
    });
  });

  // Notes come in a fixed order: sidecar, upgrade, attachments. The attachments note is there for
  // an allowed file of any version, so even version 50 with a matching sidecar has one note and
  // ends as `allowedWithWarnings`.
  it.each([
    ['version 50 with a matching sidecar', 50, 50, [attachmentsNote]],
    ['version 50 without a sidecar', 50, null, [noSidecarNote, attachmentsNote]],
    ['version 35 without a sidecar', 35, null, [noSidecarNote, upgradeNote(35), attachmentsNote]],
    [
      'version 45 beside a sidecar saying 46',
      45,
      46,
      [
        'Sidecar schema v46 differs from database v45. Using database schema as source of truth.',
        upgradeNote(45),
        attachmentsNote,
      ],
    ],
    ['version 30 with a matching sidecar', 30, 30, [upgradeNote(30), attachmentsNote]],
  ])('allows %s with its notes', (_, version, sidecarVersion, notes) => {
    const metadata = sidecarVersion === null ? null : sidecar(sidecarVersion);
    expect(DatabaseImportCompatibility.evaluate(version, metadata, true)).toEqual({
      decision: ImportDecision.allowedWithWarnings,
      sourceSchemaVersion: version,
      appSchemaVersion: 50,
      metadata,
      blockReason: null,
      notes,
    });
  });

  it('writes a decision as its enumeration name', () => {
    expect(String(ImportDecision.allowedWithMigration)).toBe('ImportDecision.allowedWithMigration');
    expect(`${ImportDecision.blocked}`).toBe('ImportDecision.blocked');
  });
});

describe('DatabaseImportCompatibility.compareCounts', () => {
  it('names each expected table that came back with fewer rows, in the expected order', () => {
    // `financial_accounts` is left out on purpose: a table without a found count is skipped, not
    // treated as zero. `products` has 10 on both sides, and only a lower count earns a line.
    const found = new Map([
      ['products', 10],
      ['business_parties', 118],
      ['business_products', 4],
    ]);
    const expected = new Map([
      ['business_products', 5],
      ['financial_accounts', 9],
      ['business_parties', 120],
      ['products', 10],
    ]);
    expect(DatabaseImportCompatibility.compareCounts(found, expected)).toEqual([
      'business_products: expected ~5, found 4 after import',
      'business_parties: expected ~120, found 118 after import',
    ]);
  });

  it('says nothing when every count is as large as expected or nothing was expected', () => {
    // A surplus is not reported: 11 found against 10 expected gives no line.
    const found = new Map([['products', 11]]);
    expect(DatabaseImportCompatibility.compareCounts(found, new Map([['products', 10]]))).toEqual([]);
    expect(DatabaseImportCompatibility.compareCounts(found, new Map())).toEqual([]);
  });
});

/*
 * Gathers developer reports and audit events, writes them as indented JSON into the exports folder
 * and offers each file for sharing. Every public method builds its content first and then passes
 * it with its kind to `writeAndShare`, which derives both the file name and the share text from
 * that kind. Nothing is written when gathering the content fails, and errors from the database,
 * the files or the share sheet reach the caller.
 */
import type { Clock } from '../../../platform/clock/clock';
import type { DatabaseFiles } from '../../../platform/database_files/database_files';
import type { ShareSheet } from '../../../platform/share_sheet/share_sheet';
import type { DatabaseSession } from '../../database/kit/database_session';
import { schemaVersion } from '../../database/migration/schema_version';
import { localTimeStamp } from '../../utils/local_time_stamp';
import type { DiagnosticsService } from '../diagnostics/diagnostics_service';
import type { DatabaseStatisticsService } from '../statistics/database_statistics_service';
import { platformName } from '../../config/app_identity';

/** The newest audit events first; the id breaks a tie of one second. */
const auditQuery = `SELECT id, entity_type, entity_id, event_type, event_source, created_at, created_by
  FROM foundation_audit_events ORDER BY created_at DESC, rowid DESC LIMIT ?`;

/**
 * Developer reports as JSON files in the exports folder, each handed to the share sheet: the
 * statistics, the diagnostics, the latest audit events and a summary of the first two.
 */
export class DeveloperExportService {
  constructor(
    private readonly database: DatabaseSession,
    private readonly statistics: Pick<DatabaseStatisticsService, 'collect'>,
    private readonly diagnostics: Pick<DiagnosticsService, 'run'>,
    private readonly files: DatabaseFiles,
    private readonly shareSheet: ShareSheet,
    private readonly clock: Clock,
  ) {}

  /**
   * `DiagnosticsService` collects statistics of its own, so the two parts of the summary come from
   * two separate counts, one after the other.
   */
  async exportSummaryJson(): Promise<void> {
    const statistics = await this.statistics.collect();
    const diagnostics = await this.diagnostics.run();
    await this.writeAndShare('summary', {
      statistics: statistics.toJson(),
      diagnostics: diagnostics.toJson(),
      schema_version: schemaVersion,
      exported_at: this.clock.now().toISOString(),
    });
  }

  async exportDiagnosticsJson(): Promise<void> {
    await this.writeAndShare('diagnostics', (await this.diagnostics.run()).toJson());
  }

  async exportStatisticsJson(): Promise<void> {
    await this.writeAndShare('statistics', (await this.statistics.collect()).toJson());
  }

  /**
   * The default `{}` lets callers leave out the argument altogether. The query sorts before it
   * limits, so a lower limit drops the oldest events.
   */
  async exportAuditLogsJson({ limit = 500 }: { limit?: number } = {}): Promise<void> {
    const { rows } = await this.database.run(auditQuery, [limit]);
    // Fields are named one by one to fix their order in the file. `created_at` is in seconds:
    // 1,700,000,000 times 1000 gives 2023-11-14T22:13:20.000Z. An event without a creator keeps
    // its key with null, since JSON.stringify would leave out an undefined value.
    const entries = rows.map((row) => ({
      id: row.id,
      entity_type: row.entity_type,
      entity_id: row.entity_id,
      event_type: row.event_type,
      event_source: row.event_source,
      created_at: new Date(Number(row.created_at) * 1000).toISOString(),
      created_by: row.created_by ?? null,
    }));
    // `count` is the number of entries in this file, at most `limit`, and not the number of events
    // in the table.
    await this.writeAndShare('audit_logs', { entries, count: entries.length });
  }

  /** Two exports of a kind within one second share a name; the later replaces the earlier. */
  private async writeAndShare(kind: string, content: unknown): Promise<void> {
    // The stamp is in local time and goes down to the second, while the times inside the content
    // are in UTC.
    const name = `quorvex_${kind}_${localTimeStamp(this.clock.now())}.json`;
    const path = await this.files.pathIn('exports', name);
    const text = JSON.stringify(content, null, 2);
    // Written before sharing, so the file stays in the folder even if the share sheet fails. The
    // shared bytes are made from the same text, which saves reading the file back.
    await this.files.writeText(path, text);
    await this.shareSheet.shareFiles(
      [{ name, mimeType: 'application/json', bytes: new TextEncoder().encode(text) }],
      `${platformName} ${kind} export`,
    );
  }
}

import type { AppFiles } from '../../platform/app_files/app_files';
import type { Clock } from '../../platform/clock/clock';

export const foregroundMarkerFileName = 'sync_foreground.json';
export const backgroundRecordFileName = 'sync_background.json';
/** How long a marker saying the app is in use keeps background passes away. */
export const foregroundWindowMs = 1_200_000;

/** The last background pass: when it ended and what it did. */
export interface BackgroundSyncRecord {
  readonly at: Date;
  readonly summary: string;
}

/**
 * The two small files that the app and its background passes share: the foreground marker, which the
 * app keeps current while it is on the screen, and the record of the last background pass, which the
 * app shows and uses to read again what that pass wrote.
 */
export class SyncActivityStore {
  constructor(
    private readonly files: AppFiles,
    private readonly clock: Clock,
  ) {}

  markForeground(foreground: boolean): Promise<void> {
    return this.files.writeText(
      foregroundMarkerFileName,
      JSON.stringify({ foreground, at: this.clock.now().toISOString() }),
    );
  }

  /** Whether the marker says the app is in use and is younger than the window; a foreign file says no. */
  async isForegroundRecent(windowMs = foregroundWindowMs): Promise<boolean> {
    const marker = await this.read(foregroundMarkerFileName);
    if (marker?.foreground !== true) return false;
    const at = timeOf(marker.at);
    return at !== null && this.clock.now().getTime() - at.getTime() < windowMs;
  }

  recordBackgroundRun(summary: string): Promise<void> {
    return this.files.writeText(
      backgroundRecordFileName,
      JSON.stringify({ at: this.clock.now().toISOString(), summary }),
    );
  }

  async lastBackgroundRun(): Promise<BackgroundSyncRecord | null> {
    const record = await this.read(backgroundRecordFileName);
    const at = timeOf(record?.at);
    if (record === null || at === null) return null;
    return { at, summary: record.summary === undefined ? '' : String(record.summary) };
  }

  /** The file's JSON object; none when it is missing, unreadable or not an object. */
  private async read(name: string): Promise<Record<string, unknown> | null> {
    try {
      const value: unknown = JSON.parse(await this.files.readText(name));
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }
}

function timeOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
}

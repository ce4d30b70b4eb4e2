import type { AppFiles } from '../../platform/app_files/app_files';
import type { Clock } from '../../platform/clock/clock';
import type { IdGenerator } from '../../platform/ids/ids';
import { AsyncMutex } from '../database/kit/async_mutex';
import { AppLogger } from '../logger/app_logger';
import type { DeveloperPerformanceLogEntry } from './developer_performance_log_entry';
import { DeveloperPreferences, performanceLogLimit } from './developer_preferences';

const fileName = 'developer_prefs.json';
/** Where unreadable content is kept for whoever looks into it, in place of being overwritten. */
const corruptFileName = `${fileName}.corrupt`;

// The file's one lock, shared by every repository of the process: each operation reads, changes and
// writes the whole file, so two of them overlapping (two first loads at start-up) would otherwise lose a
// change or make two device ids.
const fileLock = new AsyncMutex();

/** What `load` gives: preferences that always hold a device id. */
export type LoadedDeveloperPreferences = DeveloperPreferences & { readonly deviceId: string };

function hasDeviceId(preferences: DeveloperPreferences): preferences is LoadedDeveloperPreferences {
  return preferences.deviceId !== null && preferences.deviceId !== '';
}

/**
 * Reads and writes "developer_prefs.json" in the app documents directory, the only code that does.
 * Every load gives a device id, stored before it is given, so every later load gives the same one.
 * Errors of the file system reach the caller.
 */
export class DeveloperPreferencesRepository {
  static readonly fileName = fileName;
  static readonly corruptFileName = corruptFileName;

  constructor(
    private readonly files: AppFiles,
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  load(): Promise<LoadedDeveloperPreferences> {
    return fileLock.run(() => this.read());
  }

  /** Replaces the whole file. */
  save(preferences: DeveloperPreferences): Promise<void> {
    return fileLock.run(() => this.write(preferences));
  }

  setDeveloperMode(enabled: boolean): Promise<void> {
    return this.change((preferences) => preferences.copyWith({ developerModeEnabled: enabled }));
  }

  /** Records a backup of the tenant's business made or a restore done from `path`, now. */
  recordBackup(tenantId: string, path: string): Promise<void> {
    return this.change((preferences) => {
      const now = this.clock.now();
      const businessBackupTimes = new Map(preferences.businessBackupTimes).set(tenantId, now);
      return preferences.copyWith({ lastBackupAt: now, lastBackupPath: path, businessBackupTimes });
    });
  }

  /** Appends the entry and keeps the newest entries up to the limit. */
  appendPerformanceLog(entry: DeveloperPerformanceLogEntry): Promise<void> {
    return this.change((preferences) =>
      preferences.copyWith({
        performanceLogs: [...preferences.performanceLogs, entry].slice(-performanceLogLimit),
      }),
    );
  }

  clearPerformanceLogs(): Promise<void> {
    return this.change((preferences) => preferences.copyWith({ performanceLogs: [] }));
  }

  /** A read, change and write of the whole file that no other operation of the process interleaves with. */
  private change(apply: (preferences: DeveloperPreferences) => DeveloperPreferences): Promise<void> {
    return fileLock.run(async () => this.write(apply(await this.read())));
  }

  private async read(): Promise<LoadedDeveloperPreferences> {
    if (!(await this.files.exists(fileName))) return this.withNewDeviceId(new DeveloperPreferences({}));
    const text = await this.files.readText(fileName);
    const stored = DeveloperPreferences.decode(text, this.clock.now());
    if (stored === null) return this.replaceUnreadable(text);
    return hasDeviceId(stored) ? stored : this.withNewDeviceId(stored);
  }

  /**
   * Unreadable content starts the record afresh, but only after the file is kept aside, and with its
   * device id when that can still be read, so synchronisation goes on under the same id.
   */
  private async replaceUnreadable(text: string): Promise<LoadedDeveloperPreferences> {
    await this.files.rename(fileName, corruptFileName);
    AppLogger.warning(`Developer preferences could not be read; the file was kept as ${corruptFileName}`);
    const fresh = new DeveloperPreferences({ deviceId: DeveloperPreferences.salvageDeviceId(text) });
    if (!hasDeviceId(fresh)) return this.withNewDeviceId(fresh);
    await this.write(fresh);
    return fresh;
  }

  private async withNewDeviceId(preferences: DeveloperPreferences): Promise<LoadedDeveloperPreferences> {
    const stored = preferences.copyWith({ deviceId: this.ids.uuid() }) as LoadedDeveloperPreferences;
    await this.write(stored);
    return stored;
  }

  private write(preferences: DeveloperPreferences): Promise<void> {
    return this.files.writeText(fileName, preferences.encode());
  }
}

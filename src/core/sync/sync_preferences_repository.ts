import type { AppFiles } from '../../platform/app_files/app_files';
import type { CredentialStore } from '../../platform/credential_store/credential_store';
import { BusinessSecret } from '../database/tenancy/business_secret';
import { isJsonObject } from '../helpers/json_helper';
import { SyncPreferences } from './sync_preferences';

/**
 * Keeps the sync preferences: "sync_prefs.json" in the documents directory, the shared key in the
 * credential store under the open business's own entry. Without a business (`tenantId` null) the key
 * is neither read nor written: the file's or the built-in one stands in.
 */
export class SyncPreferencesRepository {
  static readonly fileName = 'sync_prefs.json';
  /** The entry older versions kept for every business of the device. */
  static readonly deviceWideSharedSyncKeyEntry = 'sync_shared_key';

  static sharedSyncKeyEntryFor(tenantId: string): string {
    return `sync_shared_key.${tenantId}`;
  }

  private readonly sharedKey: BusinessSecret | null;

  constructor(
    private readonly files: AppFiles,
    credentials: CredentialStore,
    tenantId: string | null,
  ) {
    this.sharedKey =
      tenantId === null
        ? null
        : new BusinessSecret(
            credentials,
            files,
            tenantId,
            SyncPreferencesRepository.sharedSyncKeyEntryFor(tenantId),
            SyncPreferencesRepository.deviceWideSharedSyncKeyEntry,
            'The shared sync key',
          );
  }

  /**
   * The stored preferences; the defaults when the file is missing or its content is not a valid
   * preferences object. Only a failure to test whether the file exists reaches the caller.
   */
  async load(): Promise<SyncPreferences> {
    const storedKey = await this.readStoredKey();
    if (!(await this.files.exists(SyncPreferencesRepository.fileName))) return defaultsKeeping(storedKey);
    try {
      const decoded: unknown = JSON.parse(await this.files.readText(SyncPreferencesRepository.fileName));
      if (!isJsonObject(decoded)) return defaultsKeeping(storedKey);
      return SyncPreferences.fromJson(decoded, storedKey);
    } catch {
      return defaultsKeeping(storedKey);
    }
  }

  /**
   * Writes the key into the business's entry and the rest, base URL normalised, over the whole file;
   * failures reach the caller.
   */
  async save(preferences: SyncPreferences): Promise<void> {
    await this.sharedKey?.write(preferences.sharedSyncKey);
    await this.files.writeText(SyncPreferencesRepository.fileName, JSON.stringify(preferences.toJson()));
  }

  /** A credential store that cannot be read counts as holding no key. */
  private async readStoredKey(): Promise<string | null> {
    try {
      return (await this.sharedKey?.read()) ?? null;
    } catch {
      return null;
    }
  }
}

// A damaged or missing file must not cost the key kept in the credential store: the next save would
// otherwise overwrite it with the placeholder.
function defaultsKeeping(storedKey: string | null): SyncPreferences {
  return storedKey === null ? SyncPreferences.defaults() : SyncPreferences.defaults(storedKey);
}

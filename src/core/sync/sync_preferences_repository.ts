import type { AppFiles } from '../../platform/app_files/app_files';
import type { CredentialStore } from '../../platform/credential_store/credential_store';
import { isJsonObject } from '../helpers/json_helper';
import { SyncPreferences } from './sync_preferences';

/** Keeps the sync preferences: "sync_prefs.json" in the documents directory, the shared key in the credential store. */
export class SyncPreferencesRepository {
  static readonly fileName = 'sync_prefs.json';
  static readonly sharedSyncKeyEntry = 'sync_shared_key';

  constructor(
    private readonly files: AppFiles,
    private readonly credentials: CredentialStore,
  ) {}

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
   * Writes the key into the credential store and the rest, base URL normalised, over the whole file;
   * failures reach the caller.
   */
  async save(preferences: SyncPreferences): Promise<void> {
    await this.credentials.write(SyncPreferencesRepository.sharedSyncKeyEntry, preferences.sharedSyncKey);
    await this.files.writeText(SyncPreferencesRepository.fileName, JSON.stringify(preferences.toJson()));
  }

  /** A credential store that cannot be read counts as holding no key. */
  private async readStoredKey(): Promise<string | null> {
    try {
      return await this.credentials.read(SyncPreferencesRepository.sharedSyncKeyEntry);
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

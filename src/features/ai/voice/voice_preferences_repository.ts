import { AsyncMutex } from '../../../core/database/kit/async_mutex';
import type { AppFiles } from '../../../platform/app_files/app_files';
import { VoicePreferences } from './voice_preferences';

const fileName = 'voice_prefs.json';

// One lock for the file, shared by every repository of the process: each change reads and writes the
// whole file, so a trust toggle during the count of a commit would otherwise lose one of the two.
const fileLock = new AsyncMutex();

/** Reads and writes "voice_prefs.json" in the app documents directory; it keeps nothing in memory. */
export class VoicePreferencesRepository {
  static readonly fileName = fileName;

  constructor(private readonly files: AppFiles) {}

  /** The stored preferences; the defaults when the file is missing or unreadable. Never fails. */
  load(): Promise<VoicePreferences> {
    return fileLock.run(() => this.read());
  }

  /** Replaces the whole file; errors of the file system reach the caller. */
  save(preferences: VoicePreferences): Promise<void> {
    return fileLock.run(() => this.write(preferences));
  }

  setTrustVoiceSuggestions(value: boolean): Promise<void> {
    return this.change((preferences) => preferences.copyWith({ trustVoiceSuggestions: value }));
  }

  recordApprovedSuggestion(): Promise<void> {
    return this.change((preferences) =>
      preferences.copyWith({ approvedSuggestionCount: preferences.approvedSuggestionCount + 1 }),
    );
  }

  private change(apply: (preferences: VoicePreferences) => VoicePreferences): Promise<void> {
    return fileLock.run(async () => this.write(apply(await this.read())));
  }

  private async read(): Promise<VoicePreferences> {
    try {
      if (!(await this.files.exists(fileName))) return VoicePreferences.defaults;
      const decoded: unknown = JSON.parse(await this.files.readText(fileName));
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
        return VoicePreferences.defaults;
      return VoicePreferences.fromJson(decoded as Record<string, unknown>);
    } catch {
      return VoicePreferences.defaults;
    }
  }

  private write(preferences: VoicePreferences): Promise<void> {
    return this.files.writeText(fileName, JSON.stringify(preferences.toJson()));
  }
}

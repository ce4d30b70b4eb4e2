import type { DatabaseSession } from '../../../core/database/kit';
import { BusinessSecret } from '../../../core/database/tenancy/business_secret';
import type { AppFiles } from '../../../platform/app_files/app_files';
import type { Clock } from '../../../platform/clock/clock';
import type { CredentialStore } from '../../../platform/credential_store/credential_store';
import type { SecureStore } from '../../../platform/secure_store/secure_store';
import { defaultNotificationTags, NotificationConfig } from '../domain/notification_config';
import type { NotificationConfigStore } from '../domain/notification_config_store';
import { NotificationPriority } from '../domain/notification_priority';
import { readAuthToken } from './auth_token_protection';
import { BusinessNotificationSettings } from './notification_settings_table';

const rowId = 'default';

/**
 * The notification settings in the row "default" of `business_notification_settings`, the access token
 * in the credential store under the business's own entry (`authTokenEntryFor` its tenant). The column holds no token after a save; a token
 * an older version left there (clear or sealed) is used while the credential store has none, and moves
 * to the store at the next save. So a backup of the database carries no token.
 */
export class NotificationConfigRepository implements NotificationConfigStore {
  /** The entry older versions kept for every business of the device. */
  static readonly deviceWideAuthTokenEntry = `notification_settings.${rowId}.auth_token`;

  static authTokenEntryFor(tenantId: string): string {
    return `notification_settings.${tenantId}.auth_token`;
  }

  /** The access token of the tenant's business in the device's credential store. */
  static authTokenSecret(credentials: CredentialStore, appFiles: AppFiles, tenantId: string): BusinessSecret {
    return new BusinessSecret(
      credentials,
      appFiles,
      tenantId,
      NotificationConfigRepository.authTokenEntryFor(tenantId),
      NotificationConfigRepository.deviceWideAuthTokenEntry,
      'The notification token',
    );
  }

  constructor(
    private readonly db: DatabaseSession,
    private readonly authTokenSecret: BusinessSecret,
    private readonly secureStore: SecureStore,
    private readonly clock: Clock,
  ) {}

  private get table() {
    return this.db.table(BusinessNotificationSettings);
  }

  async load(): Promise<NotificationConfig> {
    const row = await this.table.selectOne({ id: rowId });
    if (row === null) return NotificationConfig.defaults();
    const stored = await this.readStoredToken();
    const authToken =
      stored ??
      (await readAuthToken(this.secureStore, row.authToken, async (sealed) => {
        await this.table.update(BusinessNotificationSettings.companion({ authToken: sealed }), { id: rowId });
      }));
    return new NotificationConfig(
      row.enabled,
      row.baseUrl,
      row.topic,
      authToken,
      NotificationPriority.fromName(row.defaultPriority),
      parseStoredTags(row.defaultTags),
    );
  }

  /** The token goes to the credential store first, so a failed write leaves the old row and token in place. */
  async save(config: NotificationConfig): Promise<void> {
    if (config.authToken === null) await this.authTokenSecret.delete();
    else await this.authTokenSecret.write(config.authToken);
    await this.table.upsert(
      BusinessNotificationSettings.insertCompanion({
        id: rowId,
        enabled: config.enabled,
        baseUrl: config.baseUrl,
        topic: config.topic,
        authToken: null,
        defaultPriority: config.defaultPriority.storedName,
        defaultTags: config.defaultTags.join(','),
        updatedAt: this.clock.now(),
      }),
    );
  }

  // An entry this installation cannot open (its key was lost) reads as none, so that the user can enter
  // the token again instead of facing settings that no longer load.
  private async readStoredToken(): Promise<string | null> {
    try {
      return await this.authTokenSecret.read();
    } catch {
      return null;
    }
  }
}

/**
 * The stored tags: blank text is the default tags; otherwise the comma-separated pieces, trimmed, empty
 * ones dropped, so that ",," is no tags at all.
 */
export function parseStoredTags(text: string): readonly string[] {
  if (text.trim() === '') return defaultNotificationTags;
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

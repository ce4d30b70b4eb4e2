// Built into the browser tests' build only, as part of the flows' hooks (src/dev/e2e_hooks.ts).
import type { ProviderContainer } from '../../core/di';
import { getBusinessSettings } from '../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../core/database/business_settings/update_business_settings';
import { BusinessSettings } from '../../core/database/tables/business_settings_table';
import { databaseProvider } from '../../providers/database_provider';

/** The business settings row as an older app left it. */
export interface SettingsSeeds {
  /** The transaction settings' JSON text as stored in the business settings row. */
  readTxnConfigJson(): Promise<string | null>;
  /** Stores `text` as the transaction settings' JSON, however malformed, as an older app might have. */
  storeTxnConfigJson(text: string): Promise<void>;
}

export function settingsSeeds(container: ProviderContainer): SettingsSeeds {
  return {
    readTxnConfigJson: async () =>
      (await getBusinessSettings(container.read(databaseProvider)))?.txnConfigJson ?? null,
    storeTxnConfigJson: (text) =>
      updateBusinessSettings(
        container.read(databaseProvider),
        BusinessSettings.companion({ txnConfigJson: text }),
      ),
  };
}

import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import type { DatabaseSession } from '../../../core/database/kit';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { TxnConfig } from '../domain/txn_config';

async function readTxnConfig(session: DatabaseSession): Promise<TxnConfig> {
  const row = await getBusinessSettings(session);
  return TxnConfig.parse(row?.txnConfigJson);
}

function writeTxnConfig(session: DatabaseSession, config: TxnConfig): Promise<void> {
  return updateBusinessSettings(session, BusinessSettings.companion({ txnConfigJson: config.encode() }));
}

/** The active tenant's transaction settings, kept as JSON in its business settings row. */
export class TransactionRepository {
  constructor(private readonly db: DatabaseSession) {}

  /** The stored settings; no row or unreadable text gives the defaults. */
  loadTxnConfig(): Promise<TxnConfig> {
    return readTxnConfig(this.db);
  }

  /** Replaces the settings column (and nothing else of the row) with the config's JSON. */
  saveTxnConfig(config: TxnConfig): Promise<void> {
    return writeTxnConfig(this.db, config);
  }

  /**
   * Reads the settings, changes them and writes them back in one transaction, so a write made by
   * someone else in between (a counter draw) is not lost. Gives what was written.
   */
  updateTxnConfig(change: (current: TxnConfig) => TxnConfig): Promise<TxnConfig> {
    return this.db.transaction(async (tx) => {
      const updated = change(await readTxnConfig(tx));
      await writeTxnConfig(tx, updated);
      return updated;
    });
  }
}

import {
  readSettingsJson,
  writeSettingsJson,
} from '../../../core/database/business_settings/settings_json_column';
import type { DatabaseSession } from '../../../core/database/kit';
import { TransactionFormSettings } from '../domain/transaction_form_settings';

/** Which optional fields the bill forms show, kept as JSON in the active tenant's settings row. */
export class TransactionFormSettingsRepository {
  constructor(private readonly db: DatabaseSession) {}

  async load(): Promise<TransactionFormSettings> {
    return TransactionFormSettings.parse(await readSettingsJson(this.db, 'transactionFormConfigJson'));
  }

  /** Replaces the form settings column, and nothing else of the row, with the settings' JSON. */
  save(settings: TransactionFormSettings): Promise<void> {
    return writeSettingsJson(this.db, 'transactionFormConfigJson', settings.encode());
  }
}

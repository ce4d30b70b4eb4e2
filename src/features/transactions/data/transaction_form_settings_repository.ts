import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import type { DatabaseSession } from '../../../core/database/kit';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { TransactionFormSettings } from '../domain/transaction_form_settings';

/** Which optional fields the bill forms show, kept as JSON in the active tenant's settings row. */
export class TransactionFormSettingsRepository {
  constructor(private readonly db: DatabaseSession) {}

  async load(): Promise<TransactionFormSettings> {
    const row = await getBusinessSettings(this.db);
    return TransactionFormSettings.parse(row?.transactionFormConfigJson);
  }

  /** Replaces the form settings column, and nothing else of the row, with the settings' JSON. */
  save(settings: TransactionFormSettings): Promise<void> {
    return updateBusinessSettings(
      this.db,
      BusinessSettings.companion({ transactionFormConfigJson: settings.encode() }),
    );
  }
}

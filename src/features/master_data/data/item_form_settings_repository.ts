import {
  readSettingsJson,
  writeSettingsJson,
} from '../../../core/database/business_settings/settings_json_column';
import type { DatabaseSession } from '../../../core/database/kit';
import { ItemFormSettings } from '../domain/item_form_settings';

/** The product form's field settings, kept as JSON in the active tenant's settings row. */
export class ItemFormSettingsRepository {
  constructor(private readonly db: DatabaseSession) {}

  async load(): Promise<ItemFormSettings> {
    return ItemFormSettings.parse(await readSettingsJson(this.db, 'itemFormConfigJson'));
  }

  /** Replaces the item form column, and nothing else of the row, with the settings' JSON. */
  save(settings: ItemFormSettings): Promise<void> {
    return writeSettingsJson(this.db, 'itemFormConfigJson', settings.encode());
  }
}

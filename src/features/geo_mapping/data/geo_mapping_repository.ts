import {
  readSettingsJson,
  writeSettingsJson,
} from '../../../core/database/business_settings/settings_json_column';
import type { DatabaseSession } from '../../../core/database/kit';
import { GeoMappingSettings } from '../domain/geo_mapping_settings';

/** The active tenant's geo mapping, kept as JSON in its business settings row. */
export class GeoMappingRepository {
  constructor(private readonly db: DatabaseSession) {}

  /** The stored mapping; a column never written is given the seed at once. */
  load(): Promise<GeoMappingSettings> {
    return this.db.transaction((tx) => this.loadWithin(tx));
  }

  /**
   * The same inside the caller's transaction. Only a missing or blank column is seeded: text that does
   * not parse is left for whoever wrote it, and the seed is only shown.
   */
  async loadWithin(session: DatabaseSession): Promise<GeoMappingSettings> {
    const stored = await readSettingsJson(session, 'geoMappingConfigJson');
    const settings = GeoMappingSettings.parse(stored);
    if (stored === null || stored.trim() === '') await this.saveWithin(session, settings);
    return settings;
  }

  save(settings: GeoMappingSettings): Promise<void> {
    return this.saveWithin(this.db, settings);
  }

  /** Replaces the geo mapping column, and nothing else of the row, with the mapping's JSON. */
  saveWithin(session: DatabaseSession, settings: GeoMappingSettings): Promise<void> {
    return writeSettingsJson(session, 'geoMappingConfigJson', settings.encode());
  }
}

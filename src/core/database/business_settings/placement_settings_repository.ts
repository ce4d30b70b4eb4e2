import { readSettingsJson, writeSettingsJson } from './settings_json_column';
import type { DatabaseSession } from '../kit';
import { StateError } from '../../errors/state_error';
import { PlacementSettings } from '../../utils/placement_settings';

/** The store placement settings, kept as JSON in the active tenant's settings row. */
export class PlacementSettingsRepository {
  constructor(private readonly db: DatabaseSession) {}

  async load(): Promise<PlacementSettings> {
    return PlacementSettings.parse(await readSettingsJson(this.db, 'placementConfigJson'));
  }

  /** Refuses settings that break a rule, writing nothing; else replaces the placement column alone. */
  async save(settings: PlacementSettings): Promise<void> {
    const problem = settings.validate();
    if (problem !== null) throw new StateError(problem);
    await writeSettingsJson(this.db, 'placementConfigJson', settings.encode());
  }
}

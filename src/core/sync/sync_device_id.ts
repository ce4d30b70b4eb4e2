import type { AppFiles } from '../../platform/app_files/app_files';
import type { IdGenerator } from '../../platform/ids/ids';
import { JsonHelper, type JsonObject } from '../helpers/json_helper';

/** The installation's small record of developer settings, which also holds its device id. */
export const developerPreferencesFileName = 'developer_prefs.json';

/** The record of a fresh installation, members in file order. */
const defaultPreferences: JsonObject = {
  developer_mode_enabled: false,
  device_id: null,
  last_backup_at: null,
  last_backup_path: null,
  performance_logs: [],
};

/**
 * This installation's device id, as the developer preferences keep it. Without one (no file, an empty
 * id, unreadable content) a new UUID v4 is written into the file, so every later call gives it again;
 * the file's other members stay as they were, or take their defaults when the file was unreadable.
 */
export async function loadSyncDeviceId(files: AppFiles, ids: IdGenerator): Promise<string> {
  const stored = (await files.exists(developerPreferencesFileName))
    ? JsonHelper.decodeMap(await files.readText(developerPreferencesFileName))
    : {};
  const deviceId = stored.device_id;
  if (typeof deviceId === 'string' && deviceId !== '') return deviceId;
  const readable = deviceId === undefined || deviceId === null || typeof deviceId === 'string';
  const fresh = ids.uuid();
  const record = { ...defaultPreferences, ...(readable ? stored : {}), device_id: fresh };
  await files.writeText(developerPreferencesFileName, JSON.stringify(record));
  return fresh;
}

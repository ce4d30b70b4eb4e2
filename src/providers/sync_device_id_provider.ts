import { futureProvider } from '../core/di';
import { loadSyncDeviceId } from '../core/sync/sync_device_id';
import { appFilesProvider, idsProvider } from './platform_providers';

/** This installation's device id, kept in the developer preferences; made and stored on first use. */
export const syncDeviceIdProvider = futureProvider(
  (ref) => loadSyncDeviceId(ref.watch(appFilesProvider), ref.watch(idsProvider)),
  'syncDeviceIdProvider',
);

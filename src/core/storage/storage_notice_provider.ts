import { futureProvider } from '../di';
import { appFilesProvider, storagePersistedProvider } from '../../providers/platform_providers';
import { StoragePersistenceRecord } from './storage_persistence_record';

/** Whether the user is to be told now that the browser may clear the app's data; the answer is kept. */
export const storageRefusalNoticeDueProvider = futureProvider(async (ref) => {
  const persisted = await ref.read(storagePersistedProvider);
  return new StoragePersistenceRecord(ref.read(appFilesProvider)).keep(persisted);
}, 'storageRefusalNoticeDueProvider');

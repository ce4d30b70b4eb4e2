/*
 * Gives receipt building three read functions over the database, the party repository and the form
 * settings repository. All three sources are watched when the provider builds, so a change in one
 * yields a new object.
 */
import { getBusinessSettings } from '../core/database/business_settings/get_business_settings';
import { provider } from '../core/di';
import { databaseProvider } from './database_provider';
import { transactionFormSettingsRepositoryProvider } from './repository_providers';
import { partyRepositoryProvider } from '../features/party_master/presentation/party_providers';
import type { ThermalReceiptServices } from '../features/bills/application/thermal_receipt_services';

/** What building a sales bill's receipt reads in the app: the shop, the party and the form settings. */
export const thermalReceiptServicesProvider = provider<ThermalReceiptServices>((ref) => {
  const database = ref.watch(databaseProvider);
  const parties = ref.watch(partyRepositoryProvider);
  const formSettings = ref.watch(transactionFormSettingsRepositoryProvider);
  // Nothing is read here: each function goes to its source when called, so the object holds no
  // settings or party that could grow stale.
  return {
    readShopSettings: () => getBusinessSettings(database),
    getParty: (id) => parties.getById(id),
    readTransactionFormSettings: () => formSettings.load(),
  };
}, 'thermalReceiptServicesProvider');

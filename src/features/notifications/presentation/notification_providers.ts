/*
 * Wires the notification feature into the dependency container. The HTTP client goes into the ntfy
 * sender, the database and the credential seams go into the settings store, and sender and store
 * meet in the one notification service. The settings read and the three event bridges all go
 * through that same service, so they share its state. Sales and purchases reach their bridges
 * through small adapters, payments as the whole repository.
 */
import { futureProvider, provider } from '../../../core/di';
import { databaseProvider, openBusinessProvider } from '../../../providers/database_provider';
import {
  appFilesProvider,
  clockProvider,
  credentialStoreProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../../../providers/platform_providers';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { inventoryRepositoryProvider } from '../../inventory/presentation/inventory_providers';
import { paymentRepositoryProvider } from '../../payments/presentation/payment_providers';
import { purchaseRepositoryProvider } from '../../purchases/presentation/purchase_providers';
import { salesRepositoryProvider } from '../../sales/presentation/sales_providers';
import {
  NotificationPaymentBridge,
  NotificationPurchaseBridge,
  NotificationSalesBridge,
} from '../application/notification_event_bridges';
import { NotificationService } from '../application/notification_service';
import { NotificationConfigRepository } from '../data/notification_config_repository';
import { NtfyProvider } from '../data/ntfy_provider';

/**
 * Sending depends on nothing but the HTTP client, so overriding that one provider is enough to
 * capture or answer outgoing messages.
 */
export const ntfyProviderProvider = provider(
  (ref) => new NtfyProvider(ref.watch(httpClientProvider)),
  'ntfyProviderProvider',
);

/**
 * The settings row lives in the database, while the auth token is kept apart under a name that
 * carries the tenant id: for tenant-a it is notification_settings.tenant-a.auth_token. A change to
 * the id or to that name would leave an already stored token out of reach.
 */
export const notificationConfigRepositoryProvider = provider(
  (ref) =>
    new NotificationConfigRepository(
      ref.watch(databaseProvider),
      NotificationConfigRepository.authTokenSecret(
        ref.watch(credentialStoreProvider),
        ref.watch(appFilesProvider),
        ref.watch(openBusinessProvider)?.tenantId ?? '',
      ),
      ref.watch(secureStoreProvider),
      ref.watch(clockProvider),
    ),
  'notificationConfigRepositoryProvider',
);

/** The one notification service, with its retry queue, for the container's life. */
export const notificationServiceProvider = provider(
  (ref) =>
    new NotificationService(
      ref.watch(ntfyProviderProvider),
      ref.watch(notificationConfigRepositoryProvider),
      ref.watch(scheduleOnceProvider),
    ),
  'notificationServiceProvider',
);

/** The stored settings, read once; the settings screen invalidates it after a save. */
export const notificationConfigProvider = futureProvider(
  (ref) => ref.watch(notificationServiceProvider).getConfig(),
  'notificationConfigProvider',
);

export const notificationSalesBridgeProvider = provider((ref) => {
  const database = ref.watch(databaseProvider);
  const inventory = ref.watch(inventoryRepositoryProvider);
  const sales = ref.watch(salesRepositoryProvider);
  // The bridge gets narrow lookups instead of whole repositories. The inventory lookup closes over
  // the database, because getInventoryItems wants it as its first argument and the bridge passes
  // product ids only.
  return new NotificationSalesBridge(
    ref.watch(notificationServiceProvider),
    // The notice names the bill by its number: its row is all it reads.
    { getById: (id) => sales.getNumberById(id) },
    (productIds) => inventory.getInventoryItems(database, productIds),
    ref.watch(clockProvider),
  );
}, 'notificationSalesBridgeProvider');

export const notificationPurchaseBridgeProvider = provider((ref) => {
  const purchases = ref.watch(purchaseRepositoryProvider);
  return new NotificationPurchaseBridge(ref.watch(notificationServiceProvider), {
    // The bridge calls getById but is answered by getNumberById, so a purchase notice can use only
    // what that shorter read returns. A notice that needs more of the purchase needs another read
    // here.
    getById: (id) => purchases.getNumberById(id),
  });
}, 'notificationPurchaseBridgeProvider');

export const notificationPaymentBridgeProvider = provider(
  (ref) =>
    new NotificationPaymentBridge(
      ref.watch(notificationServiceProvider),
      ref.watch(paymentRepositoryProvider),
    ),
  'notificationPaymentBridgeProvider',
);

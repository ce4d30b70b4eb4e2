import { streamProvider } from '../../../core/di';
import { onlineStoreRepositoryProvider } from '../../../providers/repository_providers';

/** Every item product by name, followed live; kept for the app's run once first read. */
export const onlineItemProductsProvider = streamProvider(
  (ref) => ref.watch(onlineStoreRepositoryProvider).watchItemProducts(),
  'onlineItemProductsProvider',
);

/** Every online listing by its product id, followed live; kept for the app's run once first read. */
export const onlineConfigMapProvider = streamProvider(
  (ref) => ref.watch(onlineStoreRepositoryProvider).watchOnlineConfigByProductId(),
  'onlineConfigMapProvider',
);

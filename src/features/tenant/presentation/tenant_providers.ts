import { provider } from '../../../core/di';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { activeTenantIdOf, activeTenantOf, tenantChannelsOf } from '../application/active_tenant';
import type { SignInSource } from '../application/sign_in_source';
import { TenantNotifier } from '../application/tenant_notifier';
import { TenantWowRepository } from '../data/tenant_wow_repository';

const tenantNotifier = provider((ref) => {
  const { container } = ref;
  const signIn: SignInSource = {
    get state() {
      return container.read(authNotifierProvider);
    },
    subscribe: (listener) => container.listen(authNotifierProvider, listener),
  };
  // The database is asked afresh for each load, so a replaced database object is picked up.
  const notifier = new TenantNotifier(
    signIn,
    () => container.read(databaseProvider),
    ref.watch(clockProvider),
  );
  const stop = notifier.subscribe(() => ref.setSelf(notifier));
  ref.onDispose(() => {
    stop();
    notifier.dispose();
  });
  return notifier;
}, 'tenantNotifierProvider.notifier');

/** The app's tenant state, following the sign-in state; `.notifier` chooses a tenant. */
export const tenantNotifierProvider = Object.assign(
  provider((ref) => ref.watch(tenantNotifier).state, 'tenantNotifierProvider'),
  { notifier: tenantNotifier },
);

/** The tenant every tenant-scoped repository, the sync context and the settings work in, or null. */
export const activeTenantIdProvider = provider(
  (ref) => activeTenantIdOf(ref.watch(authNotifierProvider), ref.watch(tenantNotifierProvider)),
  'activeTenantIdProvider',
);

/** The active tenant's summary while the tenant state is ready, else null. */
export const activeTenantProvider = provider(
  (ref) => activeTenantOf(ref.watch(tenantNotifierProvider)),
  'activeTenantProvider',
);

/** The active tenant's channels while the tenant state is ready, else none. */
export const tenantChannelsProvider = provider(
  (ref) => tenantChannelsOf(ref.watch(tenantNotifierProvider)),
  'tenantChannelsProvider',
);

/** Each tenant's way of working with parties, which every party save reads. */
export const tenantWowRepositoryProvider = provider(
  (ref) => new TenantWowRepository(ref.watch(databaseProvider), ref.watch(clockProvider)),
  'tenantWowRepositoryProvider',
);

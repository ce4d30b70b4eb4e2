import { AsyncValue } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import { resolveTenantDisplayName } from '../../../core/database/tenancy/tenant_display_name';
import { HomeAppBarView } from '../../../core/widgets/home_app_bar';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { settingsProvider } from '../../settings/presentation/settings_providers';
import { activeTenantProvider } from '../../tenant/presentation/tenant_providers';
import { SyncStatusButton } from './sync_status_button';

/**
 * The header over the app's state: the name the settings row, the active tenant and the session give,
 * the row's logo, and the sync button. Until the row loads, the name comes from the tenant and session.
 */
export function HomeAppBar() {
  const row = AsyncValue.valueOrNull(useWatch(settingsProvider));
  const activeTenant = useWatch(activeTenantProvider);
  const auth = useWatch(authNotifierProvider);
  const session = auth.kind === 'AuthAuthenticated' ? auth : null;
  const displayName = resolveTenantDisplayName(
    session?.tenantName ?? null,
    row?.businessName ?? null,
    activeTenant?.id ?? session?.tenantId ?? null,
    activeTenant?.name ?? null,
  );
  return (
    <HomeAppBarView
      displayName={displayName}
      logoPath={row?.businessLogoPath ?? null}
      syncStatus={<SyncStatusButton />}
    />
  );
}

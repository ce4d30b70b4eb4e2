import { firstValueWhere, type ProviderContainer } from '../../../core/di';
import { activeTenantIdProvider } from './tenant_providers';

/**
 * The active tenant once it is known. After a reload a screen opens before the sign-in has been
 * restored, and tenant-scoped data read then (in no tenant) is not there: such a read waits for this.
 */
export function activeTenantKnown(container: ProviderContainer): Promise<string> {
  return firstValueWhere(
    container,
    activeTenantIdProvider,
    (tenantId): tenantId is string => tenantId !== null,
  );
}

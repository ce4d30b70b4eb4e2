import { useEffect, useEffectEvent } from 'react';
import { useWatch } from '../../../core/di/provider_scope';
import { activeTenantIdProvider } from './tenant_providers';

/**
 * Runs `start` once the active tenant is known, and again, after the previous run's clean-up, whenever
 * the tenant or `key` changes. After a reload a screen opens before the sign-in has been restored, and
 * tenant-scoped data read then (in no tenant) is not there. Gives the tenant, null until it is known.
 */
export function useTenantEffect(
  start: (tenantId: string) => void | (() => void),
  key: string | null = null,
): string | null {
  const tenantId = useWatch(activeTenantIdProvider);
  const run = useEffectEvent(start);
  useEffect(() => {
    if (tenantId === null) return;
    return run(tenantId);
  }, [tenantId, key]);
  return tenantId;
}

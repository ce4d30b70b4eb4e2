import type { ChannelSummary } from '../domain/channel_summary';
import type { TenantStatus } from '../domain/tenant_status';
import type { TenantSummary } from '../domain/tenant_summary';
import type { SignInState } from './sign_in_source';

/**
 * The tenant every repository, the sync context and the settings work in: the signed-in session's
 * tenant, else the active tenant of a ready tenant state, else none.
 */
export function activeTenantIdOf(signIn: SignInState, status: TenantStatus): string | null {
  const sessionTenantId = signIn.kind === 'AuthAuthenticated' ? signIn.tenantId.trim() : '';
  if (sessionTenantId !== '') return sessionTenantId;
  return status.kind === 'TenantReady' ? status.activeTenantId : null;
}

/** The active tenant's summary, only while the tenant state is ready. */
export function activeTenantOf(status: TenantStatus): TenantSummary | null {
  if (status.kind !== 'TenantReady') return null;
  return status.tenants.find((tenant) => tenant.id === status.activeTenantId) ?? null;
}

const noChannels: readonly ChannelSummary[] = Object.freeze([]);

/** The active tenant's channels, only while the tenant state is ready. */
export function tenantChannelsOf(status: TenantStatus): readonly ChannelSummary[] {
  return status.kind === 'TenantReady' ? status.channels : noChannels;
}

import type { ChannelSummary } from './channel_summary';
import type { TenantSummary } from './tenant_summary';

/** Before any load, after sign-out and after a failed load. */
export interface TenantUnknown {
  readonly kind: 'TenantUnknown';
}

/** A load of the user's tenants is running. */
export interface TenantLoading {
  readonly kind: 'TenantLoading';
}

/** The signed-in user belongs to no tenant. */
export interface TenantNone {
  readonly kind: 'TenantNone';
  readonly tenants: readonly TenantSummary[];
}

/** The user works in the active tenant. */
export interface TenantReady {
  readonly kind: 'TenantReady';
  readonly activeTenantId: string;
  readonly tenants: readonly TenantSummary[];
  readonly channels: readonly ChannelSummary[];
}

/** Where the app stands with the signed-in user's tenants. */
export type TenantStatus = TenantUnknown | TenantLoading | TenantNone | TenantReady;

export const TenantUnknown: TenantUnknown = Object.freeze({ kind: 'TenantUnknown' });
export const TenantLoading: TenantLoading = Object.freeze({ kind: 'TenantLoading' });

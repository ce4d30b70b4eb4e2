/*
 * Checks how the active tenant and its channels are read out of a sign-in state and a tenant
 * status, without a database. A table walks activeTenantIdOf through its order of preference, and
 * the other cases feed statuses to the two readers of the ready state.
 */
import { describe, expect, it } from 'vitest';
import { ChannelType } from '../domain/channel_type';
import { TenantRole } from '../domain/tenant_role';
import { TenantLoading, TenantUnknown, type TenantStatus } from '../domain/tenant_status';
import type { TenantSummary } from '../domain/tenant_summary';
import { activeTenantIdOf, activeTenantOf, tenantChannelsOf } from './active_tenant';
import type { SignInState } from './sign_in_source';

const tenant = (id: string): TenantSummary => ({
  id,
  name: id,
  role: TenantRole.owner,
  isDefault: false,
  channelCount: 0,
});
const channels = [{ name: 'Halvique', type: ChannelType.b2b }];
/**
 * The active tenant is second in the list, so taking the first entry instead of matching the id
 * would fail.
 */
const ready: TenantStatus = {
  kind: 'TenantReady',
  activeTenantId: 'b',
  tenants: [tenant('a'), tenant('b')],
  channels,
};
const session = (tenantId: string): SignInState => ({ kind: 'AuthAuthenticated', user: { id: 1 }, tenantId });

describe('activeTenantIdOf', () => {
  it.each([
    ['the session tenant, trimmed, wins', session(' s '), ready, 's'],
    ['a blank session tenant gives the ready tenant', session('  '), ready, 'b'],
    ['signed out, a ready state still names its tenant', { kind: 'AuthUnauthenticated' }, ready, 'b'],
    ['nothing while loading without a session tenant', session(''), TenantLoading, null],
    ['nothing when signed out and unknown', { kind: 'AuthUnauthenticated' }, TenantUnknown, null],
  ] as const)('%s', (_case, signIn, status, expected) => {
    expect(activeTenantIdOf(signIn, status)).toBe(expected);
  });
});

describe('activeTenantOf and tenantChannelsOf', () => {
  it('give the active tenant and its channels only while ready', () => {
    expect(activeTenantOf(ready)).toEqual(tenant('b'));
    expect(tenantChannelsOf(ready)).toEqual(channels);
    // Both readers must give null or an empty list here, even for TenantNone, which has a tenant
    // list of its own.
    for (const status of [TenantLoading, TenantUnknown, { kind: 'TenantNone', tenants: [] } as const]) {
      expect([activeTenantOf(status), tenantChannelsOf(status)]).toEqual([null, []]);
    }
  });

  it('give none when the active id is missing from the list', () => {
    // The id 'gone' matches neither 'a' nor 'b', so the lookup ends in null.
    expect(activeTenantOf({ ...ready, activeTenantId: 'gone' })).toBeNull();
  });
});

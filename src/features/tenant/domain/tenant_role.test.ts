/*
 * Checks that TenantRole.fromStorage accepts only the exact stored text, so a capital, a leading
 * blank or an unknown role ends as viewer.
 */
import { describe, expect, it } from 'vitest';
import { TenantRole } from './tenant_role';

describe('TenantRole.fromStorage', () => {
  it.each([
    ['owner', TenantRole.owner],
    ['admin', TenantRole.admin],
    ['manager', TenantRole.manager],
    ['salesman', TenantRole.salesman],
    ['viewer', TenantRole.viewer],
    ['accountant', TenantRole.viewer],
    ['Owner', TenantRole.viewer],
    [' admin', TenantRole.viewer],
    ['', TenantRole.viewer],
  ])('%j reads as %s', (text, role) => {
    expect(TenantRole.fromStorage(text)).toBe(role);
  });
});

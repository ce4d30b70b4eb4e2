/*
 * Checks four pure functions with tables of cases, so no database or session is opened. The tenant
 * id counts as much as the name: a sample business's name is kept only under its own tenant id,
 * and `otherTenant` stands for a business that is neither sample.
 */
import { describe, expect, it } from 'vitest';
import { defaultTenantId } from '../default_tenant';
import {
  businessLogoInitials,
  fallbackBusinessName,
  firstSampleBusinessName,
  resolveTenantDisplayName,
  secondSampleBusinessName,
  secondSampleTenantId,
  shouldReplaceLocalBusinessName,
} from './tenant_display_name';

const otherTenant = '11111111-2222-4333-8444-555555555555';

describe('tenant display name', () => {
  // Names are compared trimmed but with their case, so "my retail store" is no placeholder and
  // stays.
  it.each([
    ['', defaultTenantId, true],
    ['  ', otherTenant, true],
    ['My Retail Store', otherTenant, true],
    ['Quorvex', defaultTenantId, true],
    [firstSampleBusinessName, defaultTenantId, false],
    [firstSampleBusinessName, otherTenant, true],
    [secondSampleBusinessName, secondSampleTenantId, false],
    [secondSampleBusinessName, defaultTenantId, true],
    ['Sharma General Store', otherTenant, false],
    ['my retail store', otherTenant, false],
  ])('shouldReplaceLocalBusinessName(%j, %s) is %s', (name, tenant, expected) => {
    expect(shouldReplaceLocalBusinessName(name, tenant)).toBe(expected);
  });

  it.each([
    [otherTenant, '  Gupta Traders ', 'Gupta Traders'],
    [defaultTenantId, null, firstSampleBusinessName],
    [secondSampleTenantId, ' ', secondSampleBusinessName],
    [otherTenant, '   ', 'My Retail Store'],
  ])('fallbackBusinessName(%s, %j) is %j', (tenant, name, expected) => {
    expect(fallbackBusinessName(tenant, name)).toBe(expected);
  });

  // A local name that is no placeholder wins. Otherwise the active name goes before the session
  // name, and a placeholder is shown only when both are blank.
  it.each([
    ['Session Co', 'My Retail Store', otherTenant, null, 'Session Co'],
    ['Session Co', 'Sharma Store', otherTenant, 'Active Co', 'Sharma Store'],
    [null, 'My Retail Store', otherTenant, ' Active Co ', 'Active Co'],
    [null, null, null, null, 'My Retail Store'],
    [null, 'Quorvex', null, null, 'Quorvex'],
  ])('resolveTenantDisplayName(%j, %j, %j, %j) is %j', (session, local, tenant, active, expected) => {
    expect(resolveTenantDisplayName(session, local, tenant, active)).toBe(expected);
  });

  // The letter in the last row takes two UTF-16 units; cutting the plain string at two would keep
  // it alone and lose the "B".
  it.each([
    ['', 'B'],
    ['   ', 'B'],
    ['a', 'A'],
    ['sharma', 'SH'],
    ['sharma general store', 'SG'],
    ['𝒜bc', '𝒜B'],
  ])('businessLogoInitials(%j) is %j', (name, expected) => {
    expect(businessLogoInitials(name)).toBe(expected);
  });
});

import { defaultTenantId } from '../default_tenant';
import { platformName } from '../../config/app_identity';

export const secondSampleTenantId = '00000000-0000-4000-a800-000000000002';

/** The sample businesses the tenant seed creates; their names are also the fallback names of those tenants. */
export const firstSampleBusinessName = 'Presmont Traders';
export const secondSampleBusinessName = 'Orvane Distributors';

/** The business name a new settings row gets when nothing better is known. */
export const defaultBusinessName = 'My Retail Store';

/** The name the sample data seeder writes; a placeholder like the others. */
export const sampleDataBusinessName = 'Quorvex Demo Mart';

const placeholderNames = new Set([defaultBusinessName, platformName, sampleDataBusinessName]);

/** True when the stored business name is a placeholder that a better name may replace. */
export function shouldReplaceLocalBusinessName(localBusinessName: string | null, tenantId: string): boolean {
  const name = (localBusinessName ?? '').trim();
  if (name === '' || placeholderNames.has(name)) return true;
  if (name === firstSampleBusinessName && tenantId !== defaultTenantId) return true;
  return name === secondSampleBusinessName && tenantId !== secondSampleTenantId;
}

/** The name to store when a business settings row is made or repaired. */
export function fallbackBusinessName(tenantId: string, tenantName?: string | null): string {
  const trimmed = (tenantName ?? '').trim();
  if (trimmed !== '') return trimmed;
  if (tenantId === defaultTenantId) return firstSampleBusinessName;
  if (tenantId === secondSampleTenantId) return secondSampleBusinessName;
  return defaultBusinessName;
}

/** The name the home app bar shows for the active business. */
export function resolveTenantDisplayName(
  sessionTenantName: string | null,
  localBusinessName: string | null,
  tenantId: string | null,
  activeTenantName: string | null,
): string {
  const local = (localBusinessName ?? '').trim();
  if (local !== '') {
    const id = (tenantId ?? '').trim() || 'unknown';
    if (!shouldReplaceLocalBusinessName(local, id)) return local;
  }
  for (const candidate of [activeTenantName, sessionTenantName]) {
    const trimmed = (candidate ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return local !== '' ? local : defaultBusinessName;
}

/** The one or two letters of the business logo avatar when there is no logo image. */
export function businessLogoInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/u)
    .filter((part) => part !== '');
  const first = parts[0];
  if (first === undefined) return 'B';
  const letters = (part: string) => Array.from(part);
  if (parts.length === 1) return letters(first).slice(0, 2).join('').toUpperCase();
  return `${letters(first)[0] ?? ''}${letters(parts[1] ?? '')[0] ?? ''}`.toUpperCase();
}

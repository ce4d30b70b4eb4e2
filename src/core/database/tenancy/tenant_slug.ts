/**
 * The slug of a tenant first met at sign-in: the name's runs of anything but "a"-"z" and "0"-"9" as one
 * "-" ("tenant" when nothing is left), then "-" and the first 8 characters of the id without hyphens.
 * The id part keeps two businesses of one name apart.
 */
export function remoteTenantSlug(tenantName: string, tenantId: string): string {
  const base =
    tenantName
      .toLowerCase()
      .replace(/[^a-z0-9]+/gu, '-')
      .replace(/^-+|-+$/gu, '') || 'tenant';
  return `${base}-${tenantId.replaceAll('-', '').slice(0, 8)}`;
}

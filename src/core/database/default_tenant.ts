/** The first seeded tenant: the default of every tenant_id column, and the tenant used when nobody is signed in. */
export const defaultTenantId = '00000000-0000-4000-a800-000000000001';

/**
 * The stored form of a key of the party catalogues (role, profile type, relationship type): keys are
 * lower-case, so " Customer " names the role "customer".
 */
export const CatalogKey = {
  normalize(key: string): string {
    return key.trim().toLowerCase();
  },
};

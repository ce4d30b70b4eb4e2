/** The sync's texts for the user, word for word. */
export const SyncMessages = {
  serverUrlEmpty: 'Sync server URL is empty',
  loginExpired: 'Login expire ho gaya. Settings se logout karke phir se sign in karo, phir Sync Now.',
  tenantMismatch: 'Tenant mismatch — sahi client account se dubara login karo.',
  unknownTenant: 'Unknown tenant — staff login check karo.',
  serverNotConfigured: 'Server pe sync configure nahi hai. Admin se SYNC_POC_SECRET check karo.',
  // With status 503 and the error "busy" the bracket reads "(503: busy)"; a null error leaves
  // "(503)". Only null drops the colon, so an empty error text would still print "(503: )".
  registerFailed: (status: number, serverError: string | null): string =>
    `Device register fail (${status}${serverError === null ? '' : `: ${serverError}`}). Internet check karke Sync Now dobara try karo.`,
} as const;

/** The stand-in server's address on this machine (`npm run server`), used when the build names none. */
const localServerBaseUrl = 'http://127.0.0.1:8787';

function configuredServerBaseUrl(): string {
  const configured = import.meta.env?.VITE_SERVER_BASE_URL as string | undefined;
  return configured !== undefined && configured.trim() !== '' ? configured : localServerBaseUrl;
}

/**
 * The business server the staff sign-in posts to and the sync preferences default to. A build sets it
 * with `VITE_SERVER_BASE_URL`.
 */
export const builtInServerBaseUrl: string = configuredServerBaseUrl();

/** The placeholder shared sync key of a fresh install; the sync pass treats it as no key at all. */
export const builtInDefaultSyncKey = 'unset-shared-sync-key-0';

import type { SecureStore } from '../../../platform/secure_store/secure_store';

// Marks a stored token as sealed; a value without it was written in clear by an older version.
const sealedMark = 'sealed:';

/** The form of the access token that `auth_token` stores: sealed by the secure store, or null for none. */
export async function protectAuthToken(store: SecureStore, token: string | null): Promise<string | null> {
  return token === null ? null : sealedMark + (await store.encrypt(token));
}

/**
 * The access token of a stored `auth_token`. A clear value from an older database is sealed at once and
 * handed to `reseal`, which stores it in place of the clear one; a sealed value that this installation
 * cannot open reads as no token.
 */
export async function readAuthToken(
  store: SecureStore,
  stored: string | null,
  reseal: (sealed: string) => Promise<void>,
): Promise<string | null> {
  if (stored === null) return null;
  if (!stored.startsWith(sealedMark)) {
    await reseal(sealedMark + (await store.encrypt(stored)));
    return stored;
  }
  try {
    return await store.decrypt(stored.slice(sealedMark.length));
  } catch {
    return null;
  }
}

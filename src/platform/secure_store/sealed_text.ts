import { SecureStoreError } from './secure_store';

// AES-GCM with a 96-bit nonce and a 128-bit tag, written as "v1:" and base64 of nonce, ciphertext, tag.
export const nonceBytes = 12;
export const tagBytes = 16;
const version = 'v1:';

export function sealedText(sealed: Uint8Array): string {
  let binary = '';
  for (const byte of sealed) binary += String.fromCharCode(byte);
  return version + btoa(binary);
}

/** The bytes of a sealed text: nonce, then ciphertext with its tag. */
export function sealedBytes(stored: string): Uint8Array<ArrayBuffer> {
  const body = stored.startsWith(version) ? stored.slice(version.length) : null;
  let binary: string | null = null;
  try {
    binary = body === null ? null : atob(body);
  } catch {
    binary = null;
  }
  if (binary === null || binary.length < nonceBytes + tagBytes) {
    throw new SecureStoreError('The stored value is not a sealed secret');
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** What picture a product shows: its local file, its server copy by address, or none. */
export type ProductImage =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string }
  | null;

const networkSchemes = ['http://', 'https://'];

/**
 * The local file when the trimmed path is not blank and a file is there (`fileExists` answers as far
 * as the picture store knows); else the trimmed URL when it is an "http://" or "https://" address;
 * else none.
 */
export function productImageOf(
  imagePath: string | null | undefined,
  imageUrl: string | null | undefined,
  fileExists: (path: string) => boolean,
): ProductImage {
  const path = imagePath?.trim() ?? '';
  if (path !== '' && fileExists(path)) return { kind: 'file', path };
  const url = imageUrl?.trim() ?? '';
  if (networkSchemes.some((scheme) => url.startsWith(scheme))) return { kind: 'network', url };
  return null;
}

/**
 * What picture a product shows, with the address an `<img>` loads it from: its local file (through an
 * object URL of the file's bytes), its server copy by address, or none.
 */
export type ProductImage =
  | { readonly kind: 'file'; readonly path: string; readonly src: string }
  | { readonly kind: 'network'; readonly url: string; readonly src: string }
  | null;

const networkSchemes = ['http://', 'https://'];

/** Whether the text, without surrounding blanks, is an "http://" or "https://" address. */
export function isWebAddress(text: string | null | undefined): boolean {
  const trimmed = text?.trim() ?? '';
  return networkSchemes.some((scheme) => trimmed.startsWith(scheme));
}

/**
 * The local file when the trimmed path is not blank and a file is there (`localSource` gives the
 * address of a file the picture store has seen, none for one it has not); else the trimmed URL when it
 * is an "http://" or "https://" address; else none.
 */
export function productImageOf(
  imagePath: string | null | undefined,
  imageUrl: string | null | undefined,
  localSource: (path: string) => string | null,
): ProductImage {
  const path = imagePath?.trim() ?? '';
  const src = path === '' ? null : localSource(path);
  if (src !== null) return { kind: 'file', path, src };
  const url = imageUrl?.trim() ?? '';
  if (isWebAddress(url)) return { kind: 'network', url, src: url };
  return null;
}

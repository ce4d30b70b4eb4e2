import { base64Of } from '../helpers/base64';

/** The media type an image upload names for a file, by the lower-cased path's ending; JPEG for any other. */
export function imageMediaType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'image/jpeg';
}

/** The "image" value of an upload: "data:" + media type + ";base64," + the file's bytes in Base64. */
export function imageDataUrl(path: string, bytes: Uint8Array): string {
  return `data:${imageMediaType(path)};base64,${base64Of(bytes)}`;
}

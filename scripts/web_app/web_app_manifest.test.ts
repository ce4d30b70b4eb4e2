/*
 * Holds the web app manifest against the icon files on disk, so a size declared there cannot drift
 * from the picture it names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { favicon, iconFolder, webAppManifest } from './web_app_manifest';

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, the chunk's length and its type take 16 bytes; width and height follow
  // as big-endian 32-bit numbers.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  // The title uses all three values, the test only the first two.
  it.each(webAppManifest.icons!.map((icon) => [icon.src, icon.sizes, icon.purpose]))(
    'names %s, which public/ holds at %s (%s)',
    (src, sizes) => {
      expect(pngSize(readFileSync(join(iconFolder, src)))).toBe(sizes);
    },
  );

  it('offers icons of 192 and 512 px and a maskable one, and the favicon is there', () => {
    const icons = webAppManifest.icons!;
    expect(icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    // An ICO file starts with reserved 0, then type 1.
    expect([...readFileSync(join(iconFolder, favicon)).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });
});

/*
 * Checks which picture source wins for a product: a local file that is known, then a web address,
 * then nothing. The file lookup is replaced by a map, so no picture store is needed.
 */
import { describe, expect, it } from 'vitest';
import { productImageOf } from './product_image';

describe('productImageOf', () => {
  // Holds the path without blanks, so the first case finds it only if the path is trimmed before
  // the lookup. Any other path counts as a missing file.
  const seen = new Map([['/docs/product_images/a.jpg', 'blob:a']]);
  const localSource = (path: string) => seen.get(path) ?? null;

  it.each([
    [
      'an existing file',
      ' /docs/product_images/a.jpg ',
      'https://shop/a.jpg',
      { kind: 'file', path: '/docs/product_images/a.jpg', src: 'blob:a' },
    ],
    [
      'a missing file with an https URL',
      '/docs/gone.jpg',
      ' https://shop/a.jpg',
      { kind: 'network', url: 'https://shop/a.jpg', src: 'https://shop/a.jpg' },
    ],
    [
      'a missing file with an http URL',
      '/docs/gone.jpg',
      'http://10.0.0.2/a.jpg',
      { kind: 'network', url: 'http://10.0.0.2/a.jpg', src: 'http://10.0.0.2/a.jpg' },
    ],
    ['a URL with neither scheme', '/docs/gone.jpg', 'ftp://shop/a.jpg', null],
    ['a local path in the URL field', null, '/docs/product_images/a.jpg', null],
    ['a scheme in capitals is no address', null, 'HTTPS://shop/a.jpg', null],
    ['blanks', '   ', '  ', null],
    ['nothing stored', null, null, null],
  ])('%s', (_, path, url, expected) => {
    expect(productImageOf(path, url, localSource)).toEqual(expected);
  });
});

/*
 * Checks how a slug is built from a name and an id, including names that leave no usable letter.
 */
import { describe, expect, it } from 'vitest';
import { remoteTenantSlug } from './tenant_slug';

const uuid = '9f1c2b3a-4d5e-4f60-8a7b-1c2d3e4f5a6b';

describe('remoteTenantSlug', () => {
  // The id loses its hyphens before it is cut to 8, so "ab-12" gives "ab12" and "1234-5678" gives
  // all eight digits.
  it.each([
    ['three words and a UUID', 'Shree Ganesh Traders', uuid, 'shree-ganesh-traders-9f1c2b3a'],
    ['punctuation runs become one hyphen', '  A&B -- Sons (Pvt.) Ltd  ', uuid, 'a-b-sons-pvt-ltd-9f1c2b3a'],
    ['non-Latin letters only', 'श्री गणेश', uuid, 'tenant-9f1c2b3a'],
    ['a blank name', '   ', uuid, 'tenant-9f1c2b3a'],
    ['digits stay', 'Store 42', uuid, 'store-42-9f1c2b3a'],
    ['a short id is used whole', 'Mini', 'ab-12', 'mini-ab12'],
    ['an id of exactly eight characters', 'Mini', '1234-5678', 'mini-12345678'],
  ])('%s', (_case, name, id, expected) => {
    expect(remoteTenantSlug(name, id)).toBe(expected);
  });
});

/*
 * Checks the size text on both sides of each unit's limit; 1,048,575 bytes still divides by 1024,
 * rounding to "1024.0 KB".
 */
import { describe, expect, it } from 'vitest';
import { developerSizeText } from './developer_size_text';

describe('developerSizeText', () => {
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [5 * 1_048_576, '5.00 MB'],
  ])('%i bytes is %s', (bytes, text) => {
    expect(developerSizeText(bytes)).toBe(text);
  });
});

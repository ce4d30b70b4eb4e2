/*
 * Pins the unit boundaries: 1,048,575 bytes is still below a megabyte, so it rounds up to "1024.0
 * KB".
 */
import { describe, expect, it } from 'vitest';
import { backupFileSizeText } from './backup_file_size_text';

describe('backupFileSizeText', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_400_000, '5.1 MB'],
  ])('%i bytes is %s', (bytes, text) => {
    expect(backupFileSizeText(bytes)).toBe(text);
  });
});

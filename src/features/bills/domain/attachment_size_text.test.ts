import { describe, expect, it } from 'vitest';
import { attachmentSizeText } from './attachment_size_text';

describe('attachmentSizeText', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576 + 262144, '5.3 MB'],
  ])('%i bytes read %s', (size, text) => {
    expect(attachmentSizeText(size)).toBe(text);
  });
});

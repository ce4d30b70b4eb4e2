/*
 * Feeds isFailedScriptFetch six thrown values. The three browser texts match inside a TypeError,
 * while a TypeError with other words, a plain Error with matching words and a bare string do not,
 * so kind and text must both fit.
 */
import { describe, expect, it } from 'vitest';
import { isFailedScriptFetch } from './failed_script_fetch';

describe('isFailedScriptFetch', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://shop/assets/a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://shop/assets/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a plain network failure', new TypeError('Failed to fetch'), false],
    [
      'a fault of the app with the same words',
      new Error('Failed to fetch dynamically imported module'),
      false,
    ],
    ['a thrown text', 'Importing a module script failed.', false],
  ])('%s', (_case, error, failedFetch) => {
    expect(isFailedScriptFetch(error)).toBe(failedFetch);
  });
});

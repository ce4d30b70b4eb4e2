/*
 * Runs showingPart over two tables of CSS rules: those that must come through with their display
 * or visibility declarations, and those that must be dropped whole.
 */
import { describe, expect, it } from 'vitest';
import { showingPart } from './screen_styles';

describe('the style rules a screen test keeps', () => {
  // In the data URL row the split on semicolons cuts the url in two; neither piece starts with
  // display or visibility, so only display:block is left.
  it.each([
    ['.css-a{display:none;color:red;}', '.css-a{display:none;}'],
    ['.css-a{color:red;visibility:hidden;padding:8px;}', '.css-a{visibility:hidden;}'],
    [
      '.css-a{display:flex;visibility:visible!important;}',
      '.css-a{display:flex;visibility:visible!important;}',
    ],
    ['.css-a .MuiCollapse-hidden{visibility:hidden;}', '.css-a .MuiCollapse-hidden{visibility:hidden;}'],
    ['.css-a{background:url(data:image/svg+xml;base64,AAAA);display:block;}', '.css-a{display:block;}'],
    ['@media screen{.css-a{display:none;}}', '@media screen{.css-a{display:none;}}'],
  ])('%s keeps %s', (rule, kept) => {
    expect(showingPart(rule)).toBe(kept);
  });

  it.each([
    ['a rule that says nothing of showing', '.css-a{color:red;padding:8px;}'],
    ['a declaration that only names display in its value', '.css-a{transition:display 1s;}'],
    [
      'a width media rule, which the test page never applies',
      '@media (min-width:600px){.css-a{display:none;}}',
    ],
    ['keyframes', '@keyframes spin{0%{display:none;}}'],
    ['the empty rule the engine writes for its key', '.css-a{}'],
  ])('drops %s', (_name, rule) => {
    // The insert that startStylesOfFile installs skips a rule only on undefined; an empty string
    // would still reach the sheet.
    expect(showingPart(rule)).toBeUndefined();
  });
});

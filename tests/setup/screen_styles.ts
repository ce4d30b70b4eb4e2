import { __unsafe_useEmotionCache } from '@emotion/react';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { screenStyles, showingPart } from '../support/screen_styles';

/** The style cache MUI components write to when no provider gives one. */
function defaultStyleCache() {
  const read: { cache: ReturnType<typeof __unsafe_useEmotionCache> } = { cache: null };
  function ReadCache() {
    read.cache = __unsafe_useEmotionCache();
    return null;
  }
  renderToString(createElement(ReadCache));
  if (read.cache === null) throw new Error('The style engine gave no cache to read');
  return read.cache;
}

// Each rule reaches the page cut down to what says whether an element is shown (see screen_styles).
const { sheet } = defaultStyleCache();
const insert = sheet.insert.bind(sheet);
sheet.insert = (rule: string) => {
  const kept = screenStyles.every ? rule : showingPart(rule);
  if (kept !== undefined) insert(kept);
};

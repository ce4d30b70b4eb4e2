/*
 * Obtains the default Emotion cache by rendering a throwaway component, then hands it to
 * startStylesOfFile as the module loads.
 */
import { __unsafe_useEmotionCache } from '@emotion/react';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { startStylesOfFile } from '../support/screen_styles';

/** The style cache MUI components write to when no provider gives one. */
function defaultStyleCache() {
  const read: { cache: ReturnType<typeof __unsafe_useEmotionCache> } = { cache: null };
  function ReadCache() {
    read.cache = __unsafe_useEmotionCache();
    return null;
  }
  // The hook works only during a render; renderToString renders synchronously, so read.cache is
  // settled before the check below.
  renderToString(createElement(ReadCache));
  if (read.cache === null) throw new Error('The style engine gave no cache to read');
  return read.cache;
}

startStylesOfFile(defaultStyleCache());

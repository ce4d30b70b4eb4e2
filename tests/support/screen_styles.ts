import type { EmotionCache } from '@emotion/react';

/**
 * Which of the page's style rules a screen test file keeps. Working out an element's style in the
 * test DOM walks every rule on the page, and the accessibility queries ask it of each element they
 * look at: most of a screen test's time went there. A file keeps only what says whether an element
 * is shown (`display`, `visibility`), unless it reads other computed styles and calls `keepEveryStyle`.
 */
export const screenStyles = { every: false };

/** For a file that reads colours, spacing or other computed styles: call it at the top of the file. */
export function keepEveryStyle(): void {
  screenStyles.every = true;
}

const showingDeclaration = /^\s*(display|visibility)\s*:/;

/**
 * The part of one flat CSS rule (as MUI's style engine inserts them) that says whether an element is
 * shown, or undefined when it says nothing of that. The test DOM applies only "screen" media rules,
 * so other at-rules change no computed style and are dropped whole.
 */
export function showingPart(rule: string): string | undefined {
  if (rule.startsWith('@')) return rule.includes('screen') ? rule : undefined;
  const open = rule.indexOf('{');
  const close = rule.lastIndexOf('}');
  if (open < 0 || close < open) return rule;
  const kept = rule
    .slice(open + 1, close)
    .split(';')
    .filter((declaration) => showingDeclaration.test(declaration));
  return kept.length === 0 ? undefined : `${rule.slice(0, open)}{${kept.join(';')};}`;
}

const cutDown = new WeakSet<EmotionCache>();

/**
 * Starts a screen test file's styles: screen files share a worker and the style cache, each in a page
 * of its own, so the file starts with no rules written or remembered as written, and with every rule
 * cut down to its showing part until it calls `keepEveryStyle`.
 */
export function startStylesOfFile(cache: EmotionCache): void {
  const { sheet } = cache;
  sheet.flush();
  sheet.container = document.head;
  for (const name of Object.keys(cache.inserted)) delete cache.inserted[name];
  screenStyles.every = false;
  if (cutDown.has(cache)) return;
  cutDown.add(cache);
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule: string) => {
    const kept = screenStyles.every ? rule : showingPart(rule);
    if (kept !== undefined) insert(kept);
  };
}

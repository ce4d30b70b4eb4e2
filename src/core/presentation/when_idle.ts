/**
 * Runs `work` once the page has a moment to spare after the current frames (at the latest after
 * `timeoutMs`); the returned function cancels it if it has not run yet. Where the browser cannot tell
 * idle time, a timer stands in.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 1);
  return () => clearTimeout(timer);
}

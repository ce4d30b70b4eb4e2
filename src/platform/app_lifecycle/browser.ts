/*
 * Turns page events into lifecycle states. Each `listen` call builds its own handlers, adds them
 * to the document and its window, and returns the function that removes them. The page never
 * reports 'inactive' or 'detached'.
 */
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * The page's lifecycle: shown or hidden ("visibilitychange"), left ("pagehide"), and frozen and
 * resumed by the browser ("freeze", "resume").
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly page: Document = document) {}

  listen(listener: (state: AppLifecycleState) => void): () => void {
    const { page } = this;
    const handlers: [string, () => void][] = [
      ['visibilitychange', () => listener(page.visibilityState === 'visible' ? 'resumed' : 'hidden')],
      ['freeze', () => listener('paused')],
      ['resume', () => listener('resumed')],
    ];
    // Held in a constant because removal needs the very function that was added.
    const left = () => listener('paused');
    for (const [type, handler] of handlers) page.addEventListener(type, handler);
    page.defaultView?.addEventListener('pagehide', left);
    return () => {
      for (const [type, handler] of handlers) page.removeEventListener(type, handler);
      page.defaultView?.removeEventListener('pagehide', left);
    };
  }
}

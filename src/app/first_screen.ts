import type { AppRouter } from './router/app_router';

/** Settles once the router's first navigation, with the redirects it led to, has ended. */
function firstNavigationEnded(router: AppRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}

/**
 * What the app's first frame waits for, so that it draws the first screen itself rather than a loading
 * screen and then that screen. With no saved session the router's first navigation ends as soon as the
 * session file has been read, so the frame waits for it. A saved session's restore opens its business's
 * database, which takes seconds on a slow line: then the frame comes at once, with the loading screen.
 */
export async function firstScreenSettled(
  router: AppRouter,
  storedSessionFound: Promise<boolean>,
): Promise<void> {
  if (await storedSessionFound) return;
  await firstNavigationEnded(router);
}

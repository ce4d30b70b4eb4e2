/*
 * Starts the app's router over an in-memory history and checks when firstScreenSettled resolves.
 * startAt builds the container and the router, records them in the shared started list and returns
 * the router with the promise, and afterEach empties that list. Without a saved session the
 * promise has to outlast the redirects; with one it has to settle before the first navigation
 * ends.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { test } from '../../tests/support/database_fixture';
import type { ProviderContainer } from '../core/di';
import type { FakeAppFiles } from '../platform/app_files/fake';
import type { FakeCredentialStore } from '../platform/credential_store/fake';
import { heldConnector, savedSignIn } from '../../tests/support/saved_sign_in';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { authNotifierProvider } from '../features/auth/presentation/auth_providers';
import { firstScreenSettled } from './first_screen';
import { createAppRouter } from './router/app_router';
import { goRouterRefreshProvider } from './router/go_router_refresh';

const started: { container: ProviderContainer; dispose: () => void }[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so no start is disposed of twice. The
  // poll holds disposal back until the sign-in state has been decided.
  for (const { container, dispose } of started.splice(0)) {
    await expect.poll(() => container.read(authNotifierProvider).kind).not.toBe('AuthUnknown');
    dispose();
    container.dispose();
  }
});

/** A start at `location` over the given files: the router made and its first navigation begun, as at start-up. */
function startAt(
  location: string,
  connector: SqlConnector,
  seams: { files?: FakeAppFiles; credentials?: FakeCredentialStore } = {},
) {
  const { container } = appContainer({ ...seams, connector });
  const { router, dispose } = createAppRouter(container, container.read(goRouterRefreshProvider), (routes) =>
    createMemoryRouter(routes, { initialEntries: [location] }),
  );
  started.push({ container, dispose });
  const settled = firstScreenSettled(
    router,
    container.read(authNotifierProvider.notifier).storedSessionFound(),
  );
  return { router, settled };
}

describe('firstScreenSettled', () => {
  test.for([
    ['the sign-in form', '/login', '/login'],
    ['an address behind the sign-in, redirected first', '/taxes', '/login'],
  ] as const)(
    'with no saved session waits for the first screen: %s',
    async ([, location, shown], { connectorFor }) => {
      const { router, settled } = startAt(location, connectorFor());
      await settled;
      expect(router.state.initialized).toBe(true);
      expect(router.state.location.pathname).toBe(shown);
    },
  );

  test('with a saved session settles while its business is still opening, leaving the loading screen to the first frame', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    const seams = await savedSignIn(connector);
    const file = heldConnector(connector);
    // The held connector keeps the database shut until file.open(), so the restore cannot finish
    // and only the early return for a found session can settle the promise.
    const { router, settled } = startAt('/login', file.connector, seams);
    await settled;
    expect(router.state.initialized).toBe(false);
    // Once the file opens, the restore completes and the navigation that began at /login ends at
    // the home page.
    file.open();
    await expect.poll(() => router.state.location.pathname).toBe('/');
  });
});

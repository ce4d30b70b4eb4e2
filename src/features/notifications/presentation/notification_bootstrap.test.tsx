// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer } from '../../../../tests/support/screen_harness';
import { loggedAt } from '../../../../tests/support/console_records';
import { installUiErrorRouting } from '../../../app/ui_error_routing';
import { ProviderScope } from '../../../core/di/provider_scope';
import { ErrorHandler } from '../../../core/errors/error_handler';
import { FakeScheduleOnce } from '../../../core/services/fake_schedule_once';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeCredentialStore } from '../../../platform/credential_store/fake';
import { FakeHttpClient } from '../../../platform/http/fake';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import { databaseProvider } from '../../../providers/database_provider';
import {
  appFilesProvider,
  credentialStoreProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../../../providers/platform_providers';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { NotificationConfig } from '../domain/notification_config';
import { NotificationPriority } from '../domain/notification_priority';
import { NotificationBootstrap } from './notification_bootstrap';
import { notificationServiceProvider } from './notification_providers';

// The error hook is a static field, so one left set would carry over into a later test.
afterEach(() => {
  ErrorHandler.onCriticalError = null;
  vi.restoreAllMocks();
});

describe('NotificationBootstrap', () => {
  test('shows its child, and from its first frame on pushes each UI error as a critical one', async ({
    connectorFor,
  }) => {
    const http = FakeHttpClient.replying(200, '');
    // The database is the fixture's, and the platform services are fakes, so a push ends up in
    // `http.requests` and not on the network.
    const container = databaseContainer(connectorFor(), [
      credentialStoreProvider.overrideWithValue(new FakeCredentialStore()),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      secureStoreProvider.overrideWithValue(new FakeSecureStore()),
      httpClientProvider.overrideWithValue(http),
      scheduleOnceProvider.overrideWithValue(new FakeScheduleOnce().schedule),
    ]);
    const service = container.read(notificationServiceProvider);
    // Delivery needs a topic and a server, so the settings are saved before any error is raised.
    // The configured priority is low, which lets the later check show that it does not apply to
    // critical errors.
    await service.saveConfig(
      new NotificationConfig(true, 'https://ntfy.example.org', 'shop', null, NotificationPriority.low, [
        'quorvex',
      ]),
    );
    // A target of its own keeps the raised errors apart from the jsdom window, so they reach just
    // the routing installed here.
    const target = new EventTarget();
    installUiErrorRouting(target as unknown as Window);
    const raise = (error: Error) =>
      target.dispatchEvent(new ErrorEvent('error', { error, message: error.message, cancelable: true }));

    // Raised before the bootstrap is mounted: it is logged, but must not be pushed.
    raise(new Error('before the app'));
    render(
      <ProviderScope container={container}>
        <NotificationBootstrap>
          <p>the app</p>
        </NotificationBootstrap>
      </ProviderScope>,
    );
    expect(screen.getByText('the app')).toBeTruthy();
    // Raised straight after the render with no wait between, so the bootstrap must already be
    // listening.
    raise(new TypeError('x is undefined'));

    // The push goes on after `dispatchEvent` has returned, so the test waits for the request to
    // appear. `whenIdle` then lets remaining work finish, so that a second push would show in the
    // list below.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await service.whenIdle();
    // Priority 5 is urgent, although the saved settings say low.
    expect(http.requests.map((request) => [request.headers?.Priority, request.body])).toEqual([
      ['5', 'Critical error: TypeError: x is undefined'],
    ]);
    expect(loggedAt('ERROR')).toEqual([
      '[ERROR] UI framework reported an error | Error: before the app',
      '[ERROR] UI framework reported an error | TypeError: x is undefined',
    ]);
    // The tree is unmounted before the database closes, so no mounted component can still use it.
    cleanup();
    await container.read(databaseProvider).close();
  });
});

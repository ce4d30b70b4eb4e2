// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import { FakeScheduleOnce } from '../../../core/services/fake_schedule_once';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeCredentialStore } from '../../../platform/credential_store/fake';
import { FakeHttpClient } from '../../../platform/http/fake';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import {
  connectorHost,
  databaseHostProvider,
  databaseProvider,
  openBusinessProvider,
} from '../../../providers/database_provider';
import {
  appFilesProvider,
  credentialStoreProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../../../providers/platform_providers';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { NotificationConfig } from '../domain/notification_config';
import { NotificationPriority } from '../domain/notification_priority';
import { notificationServiceProvider } from './notification_providers';
import { NotificationSettingsScreen } from './notification_settings_screen';

/**
 * What a test works with: the container behind the screen, the fakes it talks to and the HTTP
 * status the server answers with.
 */
interface Screen {
  db: AppDatabase;
  providers: ProviderContainer;
  http: FakeHttpClient;
  credentials: FakeCredentialStore;
  answer: { status: number };
  /** Shows the screen, after `before` has stored what the test starts from. */
  open: (before?: (providers: ProviderContainer) => Promise<void>) => Promise<void>;
}

/**
 * Builds the fakes once for each test and puts them in one override list. The seeding container
 * and the rendered screen both use that list, so a token or row stored by the first is found by
 * the second.
 */
const test = base.extend<{ view: Screen }>({
  view: async ({ connectorFor }, provide) => {
    // An object, not a number, because the fake client reads the status at each request; a test
    // can change it after the screen is open.
    const answer = { status: 200 };
    const http = new FakeHttpClient(() => ({ status: answer.status, body: '' }));
    const credentials = new FakeCredentialStore();
    let rendered: ReturnType<typeof renderWithKit> | null = null;
    const connector = connectorFor();
    const overrides = [
      databaseHostProvider.overrideWithValue(connectorHost(connector)),
      openBusinessProvider.overrideWithValue({ tenantId: 'tenant-a', fileName: 'quorvex.sqlite' }),
      ...seamOverrides(),
      credentialStoreProvider.overrideWithValue(credentials),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      secureStoreProvider.overrideWithValue(new FakeSecureStore()),
      httpClientProvider.overrideWithValue(http),
      scheduleOnceProvider.overrideWithValue(new FakeScheduleOnce().schedule),
    ];
    const view: Screen = {
      // A getter, since the container exists only once open has run; a plain property would be
      // evaluated here, while providers is still undefined, and throw.
      get db() {
        return view.providers.read(databaseProvider);
      },
      providers: undefined as unknown as ProviderContainer,
      http,
      credentials,
      answer,
      open: async (before) => {
        const seed = new ProviderContainer({ overrides });
        await before?.(seed);
        // The seeding database is closed before the screen opens its own on the same connector.
        // This runs without a `before` step too, so every test starts from a reopened database.
        await seed.read(databaseProvider).close();
        seed.dispose();
        rendered = renderWithKit(<NotificationSettingsScreen />, {
          path: '/settings/notifications',
          overrides,
        });
        view.providers = rendered.providers;
        // The loading and error views have no save button, so finding it means the settings have
        // arrived and tests can read the fields at once.
        await screen.findByRole('button', { name: 'Save Settings' });
      },
    };
    await provide(view);
    cleanup();
    // Runs after the unmount, so no mounted screen loses its database. A test that never opened
    // the screen has no container to read it from, hence the check.
    if (rendered) await view.db.close();
  },
});

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
/**
 * Replaces the whole value in a single change event, not key by key.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const snack = (text: string) => screen.findByText(text);
/**
 * Reads the row with plain SQL, past the repository, so enabled comes back as 0 or 1 and not as a
 * boolean.
 */
const stored = (db: AppDatabase) =>
  db.run('SELECT enabled, topic, default_priority, default_tags FROM business_notification_settings');

describe('NotificationSettingsScreen', () => {
  test('with nothing stored shows notifications off, the public server and empty fields', async ({
    view,
  }) => {
    await view.open();
    expect({
      enabled: screen.getByRole('switch', { name: 'Enable Notifications' }).matches(':checked'),
      baseUrl: field('Base URL').value,
      topic: field('Topic').value,
      token: field('Authentication Token (optional)').value,
      tokenType: field('Authentication Token (optional)').type,
    }).toEqual({ enabled: false, baseUrl: 'https://ntfy.sh', topic: '', token: '', tokenType: 'password' });
    fireEvent.click(screen.getByRole('button', { name: 'Show token' }));
    expect(field('Authentication Token (optional)').type).toBe('text');
  });

  test('saves the topic without blanks, no token for a cleared field, and resets priority and tags', async ({
    view,
  }) => {
    // Priority and tags start away from their defaults, so the reset done by a save is visible in
    // the stored row.
    await view.open((providers) =>
      providers
        .read(notificationServiceProvider)
        .saveConfig(
          new NotificationConfig(true, 'https://ntfy.example.org', 'old', 'tk_x', NotificationPriority.high, [
            'a',
            'b',
          ]),
        ),
    );
    expect(field('Authentication Token (optional)').value).toBe('tk_x');
    // Storing the seed's token is already in the call log, so only the calls after this point
    // belong to the save under test.
    const callsBefore = view.credentials.calls.length;
    type('Topic', '  shop alerts  ');
    type('Authentication Token (optional)', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    // The first save is still awaiting its write here, so this press meets the busy flag and
    // returns.
    fireEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    await snack('Notification settings saved');
    // Only the outer blanks go: "  shop alerts  " is stored as "shop alerts".
    expect((await stored(view.db)).rows).toEqual([
      { enabled: 1, topic: 'shop alerts', default_priority: 'default', default_tags: 'quorvex' },
    ]);
    // The blank token trims to nothing and is saved as null, which removes the stored entry
    // instead of writing an empty one.
    expect(view.credentials.entries.size).toBe(0);
    // Two quick presses run one save.
    expect(view.credentials.calls.slice(callsBefore).filter((call) => !call.startsWith('read'))).toEqual([
      'delete notification_settings.tenant-a.auth_token',
    ]);
  });

  test.for([
    { name: 'a delivered test says it was sent', status: 201, message: 'Test notification sent' },
    { name: 'a refused test says why', status: 500, message: 'Test failed: ntfy HTTP 500: error' },
  ])('$name, and stores the switch as it shows, off', async ({ status, message }, { view }) => {
    await view.open();
    type('Topic', 'shop');
    view.answer.status = status;
    fireEvent.click(screen.getByRole('button', { name: 'Send Test Notification' }));
    await snack(message);
    // The topic is appended to the default server as the path, and one press sends one request.
    expect(view.http.requests.map((request) => request.url)).toEqual(['https://ntfy.sh/shop']);
    // The row exists because the test button saves the form before sending; the message goes out
    // even though notifications are off.
    expect((await stored(view.db)).rows[0]?.enabled).toBe(0);
    expect(screen.getByRole('switch', { name: 'Enable Notifications' }).matches(':checked')).toBe(false);
  });

  test('a failed save says why and keeps what was typed', async ({ view }) => {
    await view.open();
    type('Topic', 'shop');
    // Closing the database under the open screen makes the next save reject. The teardown then
    // closes it a second time.
    await view.db.close();
    fireEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    await waitFor(() => expect(screen.getByText(/^Error: /u)).toBeTruthy());
    expect(field('Topic').value).toBe('shop');
  });
});

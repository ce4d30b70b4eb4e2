// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { appSeams, goodLogin, scriptedServer } from '../../../../tests/support/app_container';
import { test } from '../../../../tests/support/database_fixture';
import type { ProviderContainer } from '../../../core/di';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import type { User } from '../../../core/database/tables/users_table';
import { FakeHttpClient } from '../../../platform/http/fake';
import type { HttpResponse } from '../../../platform/http/http_client';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { TenantLoading, TenantUnknown, type TenantStatus } from '../domain/tenant_status';
import { tenantNotifierProvider } from './tenant_providers';
import type { AuthStatus } from '../../auth/domain/auth_status';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { LoginScreen } from './login_screen';
import { consoleTexts } from '../../../../tests/support/console_records';

/**
 * Filled by renderLogin and emptied after each test, since unmounting the screen does not dispose
 * its container.
 */
const containers: ProviderContainer[] = [];
afterEach(async () => {
  // Unmounts the screen first, while its container still works.
  cleanup();
  // splice(0) empties the list as it hands the containers over, so none is disposed twice.
  for (const container of containers.splice(0)) {
    // The restore of the saved session finishes before the database file goes away.
    await waitFor(() => expect(container.read(authNotifierProvider).kind).not.toBe('AuthUnknown'));
    container.dispose();
  }
});

function renderLogin(
  connector: SqlConnector,
  http = new FakeHttpClient(scriptedServer),
  states: { auth?: AuthStatus; tenant?: TenantStatus } = {},
) {
  // Without given states the real notifiers run against the fake server. A given state replaces
  // the provider's value, which puts the screen into a situation without playing through a
  // sign-in.
  const seams = appSeams({
    connector,
    http,
    overrides: [
      ...(states.auth ? [authNotifierProvider.overrideWithValue(states.auth)] : []),
      ...(states.tenant ? [tenantNotifierProvider.overrideWithValue(states.tenant)] : []),
    ],
  });
  const rendered = renderWithKit(<LoginScreen />, { overrides: seams.overrides, path: '/login' });
  containers.push(rendered.providers);
  return { ...rendered, http };
}

const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: 'input' });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Found by its type, not its name, because the label gives way to a spinner during a sign-in and
 * the eye button is a button too.
 */
const submitButton = () =>
  screen.getAllByRole('button').find((button) => button.getAttribute('type') === 'submit')!;
const submit = () => fireEvent.click(submitButton());

/** A server whose replies wait until the test lets them go. */
function heldServer() {
  // Each request adds a function that answers it. release empties the list before calling them, so
  // a later release answers only the requests made since.
  const waiting: (() => void)[] = [];
  const http = new FakeHttpClient(
    (request) => new Promise<HttpResponse>((resolve) => waiting.push(() => resolve(scriptedServer(request)))),
  );
  return { http, release: () => waiting.splice(0).forEach((go) => go()) };
}

describe('LoginScreen', () => {
  // Five characters are refused here and six blanks are accepted in the next test, so the password
  // is judged by its length, not its content.
  test.for([
    ['both empty', '', '', ['Enter your User ID', 'Enter your password']],
    ['a user id of blanks only', '   ', 'secret-1', ['Enter your User ID']],
    ['a password of 5 characters', 'asha', '12345', ['Enter your password']],
  ] as const)(
    '%s is refused under its field, without any request',
    async ([, userId, password, messages], { connectorFor }) => {
      const { http } = renderLogin(connectorFor());
      type('User ID', userId);
      type('Password', password);
      submit();
      for (const message of messages) expect(await screen.findByText(message)).toBeDefined();
      // Counts the messages as well, so a field that is in order must not show one.
      expect(screen.queryAllByText(/^Enter your/u)).toHaveLength(messages.length);
      expect(http.requests).toEqual([]);
    },
  );

  test('sends the user id trimmed and six blanks as a password exactly as typed', async ({
    connectorFor,
  }) => {
    const { http } = renderLogin(connectorFor());
    type('User ID', '  9876543210 ');
    type('Password', '      ');
    submit();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Invalid credentials');
    // The blanks around the user id are gone, but those of the password count as characters and
    // must arrive unchanged.
    expect(http.jsonBodies).toMatchObject([{ login: '9876543210', password: '      ' }]);
  });

  test('cannot be sent twice while a sign-in runs, and a new attempt clears the last error', async ({
    connectorFor,
  }) => {
    const server = heldServer();
    renderLogin(connectorFor(), server.http);
    type('User ID', goodLogin.login);
    type('Password', 'wrong-pass');
    submit();
    // Waits until the request is held at the server; from here on the sign-in is certainly
    // running.
    await waitFor(() => expect(server.http.requests).toHaveLength(1));
    const button = submitButton();
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeDefined();
    fireEvent.click(button);
    // A submit event sent from the field reaches the form without the disabled button, so only the
    // busy check in the handler can stop it.
    fireEvent.submit(field('Password'));
    // act lets React apply the state changes that follow the reply before the test goes on.
    await act(async () => server.release());
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Invalid credentials');
    expect(server.http.requests).toHaveLength(1);

    // Both fields still hold their text, so the same login goes out again.
    submit();
    // Checked while the second reply is still held: the old error must go when the attempt starts,
    // not when it ends.
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(server.http.requests).toHaveLength(2));
    await act(async () => server.release());
    expect(await screen.findByRole('alert')).toBeDefined();
  });

  test('a screen left while its sign-in runs is not updated afterwards', async ({ connectorFor }) => {
    const server = heldServer();
    // Keeps the container, which outlives the unmounted screen and lets the test follow the
    // sign-in to its end.
    const { unmount, providers } = renderLogin(connectorFor(), server.http);
    type('User ID', goodLogin.login);
    type('Password', goodLogin.password);
    submit();
    await waitFor(() => expect(server.http.requests).toHaveLength(1));
    unmount();
    await act(async () => server.release());
    await waitFor(() => expect(providers.read(authNotifierProvider).kind).toBe('AuthAuthenticated'));
    // The sign-in itself succeeds, but the screen that is gone must cause no console output.
    expect(consoleTexts()).toEqual([]);
  });

  test('shows why the saved session could not be restored, until the next attempt', async ({
    connectorFor,
  }) => {
    const message = "This phone could not open your business's data: the file on this phone is damaged.";
    // Passing undefined for the server picks the default one, which answers at once.
    renderLogin(connectorFor(), undefined, { auth: { kind: 'AuthUnauthenticated', message } });
    expect(screen.getByRole('alert').textContent).toBe(message);
    type('User ID', goodLogin.login);
    type('Password', 'wrong-pass');
    submit();
    // findByRole takes the first alert that appears, so the restore message must already be hidden
    // while the attempt runs.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Invalid credentials');
  });

  test('the eye button shows and hides the password', async ({ connectorFor }) => {
    renderLogin(connectorFor());
    // The input's type decides whether the browser masks the text. The button is named after what
    // a press will do, so its name changes with each press.
    expect(field('Password')).toHaveProperty('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveProperty('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password')).toHaveProperty('type', 'password');
  });

  // The screen looks only at the kind of this status; the user and tenant fields have no influence
  // on the notice.
  const signedIn: AuthStatus = {
    kind: 'AuthAuthenticated',
    user: { id: 1, mobile: goodLogin.login, name: 'Asha', isLoggedIn: true } as User,
    tenantId: 'tenant-a',
    tenantName: 'Asha Traders',
    role: 'admin',
  };

  // Both cases share the signed-in status and differ only in the tenant state, which picks the
  // text.
  test.for([
    ['still opening the business', TenantLoading, 'Signed in. Opening your business…'],
    [
      'whose business could not be opened',
      TenantUnknown,
      'Signed in, but your business could not be opened. Sign in again to retry.',
    ],
  ] as const)('a signed-in user kept here %s is told why', ([, tenant, text], { connectorFor }) => {
    renderLogin(connectorFor(), undefined, { auth: signedIn, tenant });
    expect(screen.getByText(text)).toBeDefined();
  });

  test('a signed-out user sees no such notice', ({ connectorFor }) => {
    // The tenant state is the one that brings up the failure notice above; being signed out must
    // be enough to suppress it.
    renderLogin(connectorFor(), undefined, { auth: { kind: 'AuthUnauthenticated' }, tenant: TenantUnknown });
    expect(screen.queryByText(/^Signed in/u)).toBeNull();
  });
});

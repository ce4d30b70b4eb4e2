import { expect } from 'vitest';
import { authNotifierProvider } from '../../src/features/auth/presentation/auth_providers';
import { FakeAppFiles } from '../../src/platform/app_files/fake';
import { FakeCredentialStore } from '../../src/platform/credential_store/fake';
import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';
import { appContainer, goodLogin } from './app_container';

/** The files of a device where the scripted account signed in at an earlier start, over `connector`'s file. */
export async function savedSignIn(connector: SqlConnector) {
  const seams = { files: new FakeAppFiles(), credentials: new FakeCredentialStore() };
  const earlier = appContainer({ ...seams, connector });
  expect(
    await earlier.container
      .read(authNotifierProvider.notifier)
      .loginWithCredentials(goodLogin.login, goodLogin.password),
  ).toBeNull();
  earlier.container.dispose();
  return seams;
}

/** `connector`'s file, opened only once `open` is called; `asked` settles when it is first asked for. */
export function heldConnector(connector: SqlConnector) {
  let fileAsked!: () => void;
  const asked = new Promise<void>((resolve) => (fileAsked = resolve));
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const held: SqlConnector = async () => {
    fileAsked();
    await opened;
    return connector();
  };
  return { connector: held, asked, open };
}

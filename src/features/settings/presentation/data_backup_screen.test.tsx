// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { restoreBusinessFile, restoreContainer } from '../../../../tests/support/restore_container';
import { renderRoutes } from '../../../../tests/support/screen_harness';
import type { ProviderContainer } from '../../../core/di';
import { schemaVersion } from '../../../core/database/migration/schema_version';
import { FakeFilePicker } from '../../../platform/file_picker/fake';
import { filePickerProvider } from '../../../providers/device_providers';
import { createLocalDatabaseBackup } from '../application/data_restore_coordinator';
import { DataBackupScreen } from './data_backup_screen';

// Removes the rendered screen after each test, since these tests do not unmount it themselves.
afterEach(cleanup);

/**
 * Prepares the open business and a fake file picker but renders nothing, so a test can first place
 * files or queue a pick and then call `show`.
 */
async function showScreen(tempDir: string) {
  // The open business's own file, its tenant row in it, as a backup of it will hold.
  await restoreBusinessFile(join(tempDir, 'quorvex.sqlite'), schemaVersion, 2);
  const picker = new FakeFilePicker();
  const { container } = await restoreContainer(tempDir, {
    overrides: [filePickerProvider.overrideWithValue(picker)],
  });
  return { container, picker };
}

function show(container: ProviderContainer) {
  renderRoutes(
    container,
    [{ path: '/settings/data-backup', element: <DataBackupScreen /> }],
    ['/settings/data-backup'],
  );
}

describe('DataBackupScreen', () => {
  test('lists the newest 12 of 14 backups of this business, with their time and size', async ({
    tempDir,
  }) => {
    const { container } = await showScreen(tempDir);
    const folder = join(tempDir, 'backups');
    mkdirSync(folder);
    // Makes 14 files, h0 to h13, two more than the screen lists, each one byte larger than the one
    // before.
    for (let hour = 0; hour < 14; hour++) {
      const path = join(
        folder,
        `quorvex_backup_sharma-traders-5d0c8a52_s${schemaVersion}_b39_h${hour}.sqlite`,
      );
      writeFileSync(path, new Uint8Array(1024 + hour));
      const time = new Date(Date.UTC(2024, 2, 5, hour, 30));
      // All files are written within moments of each other, so their times are set by hand, one
      // hour apart, to give them a clear order.
      utimesSync(path, time, time);
    }
    // Keeps its current file time, which is later than the 2024 dates, so it would head the list
    // if files of other businesses were not left out.
    writeFileSync(join(folder, 'quorvex_backup_gupta-kirana-11111111_s51_b39_x.sqlite'), 'another business');
    show(container);

    const list = await screen.findByRole('list', { name: 'On-device backups' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows).toHaveLength(12);
    // The newest file is h13: 13:30 UTC is 07:00 PM at UTC+5:30, and 1024 + 13 = 1037 bytes is
    // shown as 1.0 KB.
    expect(rows[0]?.textContent).toMatch(/_h13\.sqlite05 Mar 2024, 07:00 PM · 1\.0 KB$/);
    // Twelve rows counted down from h13 end at h2, so h1 and h0 are the ones dropped.
    expect(rows[11]?.textContent).toMatch(/_h2\.sqlite/);
  });

  test('refuses a picked text file in the blocked dialog and ends busy', async ({ tempDir }) => {
    const { container, picker } = await showScreen(tempDir);
    // The name ends in an allowed extension, so the refusal has to come from the content of the
    // file.
    picker.queuedSets.push([
      { name: 'notes.db', type: 'text/plain', bytes: new NodeBlob(['not a database']) as Blob },
    ]);
    show(container);
    // Waits until the backup list has loaded as empty, so that the import starts from a settled
    // screen.
    await screen.findByText('No local backups yet.');

    fireEvent.click(screen.getByRole('button', { name: /Import from File/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Import blocked' });
    expect(dialog.textContent).toContain('Backup: schema v0');
    expect(picker.lastOptions).toEqual({ extensions: ['sqlite', 'db', 'json'] });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Closing the dialog and ending the busy state are separate steps, so the button is polled
    // until it is enabled again.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: /Import from File/ }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The first item of each row completes the title, and the second says whether the sidecar is
  // picked too.
  test.for([
    ['with its sidecar', true],
    ['alone', false],
  ] as const)(
    'a backup picked %s is checked with what its sidecar says',
    async ([, withSidecar], { tempDir }) => {
      const { container, picker } = await showScreen(tempDir);
      // A real backup made by the app's own code, so the database and its `.meta.json` file belong
      // together.
      const { path } = await createLocalDatabaseBackup(container);
      const picked = (file: string) => ({
        name: basename(file),
        type: '',
        bytes: new NodeBlob([readFileSync(file)]) as Blob,
      });
      // The sidecar is put first in the pick, so this case also shows that the database need not
      // be the first file.
      picker.queuedSets.push(withSidecar ? [picked(`${path}.meta.json`), picked(path)] : [picked(path)]);
      show(container);
      fireEvent.click(await screen.findByRole('button', { name: /Import from File/ }));
      const dialog = await screen.findByRole('dialog', { name: 'Confirm import' });
      // The two texts exclude each other: without a sidecar a note says so, and with one the
      // export time from its metadata is shown.
      expect(dialog.textContent?.includes('No .meta.json sidecar found')).toBe(!withSidecar);
      expect(dialog.textContent?.includes('Exported at:')).toBe(withSidecar);
      // Cancelling ends the test before any data is replaced.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    },
  );
});

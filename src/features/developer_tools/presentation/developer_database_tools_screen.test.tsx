// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { restoreContainer } from '../../../../tests/support/restore_container';
import { renderRoutes } from '../../../../tests/support/screen_harness';
import { appFile } from '../../../core/backup/testing/app_database_file';
import { schemaVersion } from '../../../core/database/migration/schema_version';
import { DeveloperPerformanceLogEntry } from '../../../core/developer/developer_performance_log_entry';
import { developerPreferencesRepositoryProvider } from '../../../core/developer/developer_preferences_providers';
import type { ProviderContainer } from '../../../core/di';
import { NodeDatabaseFiles } from '../../../platform/database_files/node';
import { DeveloperDatabaseToolsScreen } from './developer_database_tools_screen';

// Buttons are looked up by name across the document, so a screen left over from an earlier test
// would make those names ambiguous.
afterEach(cleanup);

/**
 * The database file is written before the container is built over the same folder. The container
 * is returned for tests that read or change its repositories.
 */
async function show(tempDir: string, options: Parameters<typeof restoreContainer>[1] = {}) {
  await appFile(join(tempDir, 'quorvex.sqlite'), schemaVersion, 2);
  const { container } = await restoreContainer(tempDir, options);
  render(container);
  return container;
}

/**
 * Kept apart from `show` for the test that has to fill the folder before its container exists.
 */
function render(container: ProviderContainer) {
  renderRoutes(
    container,
    [{ path: '/developer-tools/database', element: <DeveloperDatabaseToolsScreen /> }],
    ['/developer-tools/database'],
  );
}

/**
 * Throws unless exactly one button has the name. The cast gives access to `disabled`.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * Makes `count` backups, `_h0` up to `_h(count - 1)`, each a copy of the live database with a
 * modification time one hour after the one before.
 */
function writeBackups(tempDir: string, count: number) {
  const folder = join(tempDir, 'backups');
  mkdirSync(folder, { recursive: true });
  for (let hour = 0; hour < count; hour++) {
    const path = join(folder, `quorvex_backup_sharma-traders-5d0c8a52_s${schemaVersion}_b39_h${hour}.sqlite`);
    writeFileSync(path, readFileSync(join(tempDir, 'quorvex.sqlite')));
    // Months count from 0, so 11 is December. Hour 11 gives 11:45 UTC, which the list shows as
    // 5:15 PM, 5 h 30 min ahead.
    const time = new Date(Date.UTC(2026, 11, 16, hour, 45));
    // The files are written in one burst, so their own times would hardly differ. Set times make
    // the order certain, and they tell it apart from an order by name, in which `_h9` would come
    // before `_h11`.
    utimesSync(path, time, time);
  }
}

describe('DeveloperDatabaseToolsScreen', () => {
  // The restore button is also disabled while the list loads, so the test first waits for the
  // empty text to be sure it sees the loaded state.
  test('offers no latest backup to restore while there is none', async ({ tempDir }) => {
    await show(tempDir);
    await screen.findByText('No backups yet');
    expect(button('Restore Latest Backup').disabled).toBe(true);
    expect(button('Backup Database').disabled).toBe(false);
  });

  test('lists the newest 10 of 12 backups; a cancelled restore changes nothing', async ({ tempDir }) => {
    await appFile(join(tempDir, 'quorvex.sqlite'), schemaVersion, 2);
    writeBackups(tempDir, 12);
    const { container } = await restoreContainer(tempDir);
    render(container);
    const rows = within(await screen.findByRole('list', { name: 'Available backups' })).getAllByRole(
      'listitem',
    );
    // Of `_h11` down to `_h0` the limit leaves `_h11` to `_h2`; the first row proves that the
    // newest comes first.
    expect(rows).toHaveLength(10);
    expect(rows[0]?.textContent).toContain('_h11.sqlite16 Dec 2026 5:15 PM');
    // Taken before the dialog opens, as the bytes that a cancelled restore must leave alone.
    const live = readFileSync(join(tempDir, 'quorvex.sqlite'));

    fireEvent.click(button('Restore Latest Backup'));
    const dialog = await screen.findByRole('dialog', { name: 'Restore database?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The comparison waits until the dialog is gone, when the answer has been given.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(readFileSync(join(tempDir, 'quorvex.sqlite')).equals(live)).toBe(true);
    expect(button('Backup Database').disabled).toBe(false);
  });

  test('shows a failed backup as an error', async ({ tempDir }) => {
    // Only the copying of the live database fails; the other file operations still work on the
    // real folder, so the list loads as usual.
    class FullDisk extends NodeDatabaseFiles {
      override copyLiveDatabase(): Promise<void> {
        return Promise.reject(new Error('No space left on device'));
      }
    }
    await show(tempDir, { files: (fileName) => new FullDisk(tempDir, fileName) });
    await screen.findByText('No backups yet');
    fireEvent.click(button('Backup Database'));
    await screen.findByText('Error: No space left on device');
    // The buttons must come back after a failure as well. This is awaited because the busy state
    // may end after the message appears.
    await waitFor(() => expect(button('Backup Database').disabled).toBe(false));
  });

  test('empties the performance log', async ({ tempDir }) => {
    const container = await show(tempDir);
    const repository = container.read(developerPreferencesRepositoryProvider);
    // One entry is put in first, since an empty log at the end would prove nothing if it had been
    // empty all along.
    await repository.appendPerformanceLog(
      new DeveloperPerformanceLogEntry({ label: 'quick_benchmark', durationMs: 5, recordedAt: new Date() }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Reset Developer Logs' }));
    await screen.findByText('Developer performance logs cleared');
    // Read back from the repository, so the message alone does not pass the test.
    expect((await repository.load()).performanceLogs).toEqual([]);
  });
});

/*
 * Checks which database file each business is given on a device, using database files in a
 * temporary folder. A helper first puts the folder into one of four starting states by running the
 * app database and ordinary staff sign-ins on it. The tests then ask for the files of tenants in a
 * set order and compare names. The order matters, because each answer is written to the app files
 * and limits what later tenants can get.
 */
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseFilesIn, directoryDatabaseHost } from '../../../../tests/support/directory_database_host';
import { openAppDatabase } from '../../../app/database/app_database';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { NodeSqlConnection } from '../../../platform/sqlite/node';
import { BusinessFiles, businessFilesFileName, firstBusinessFileName } from './business_files';
import { loginStaffUser } from './login_staff_user';

const sharma = '7b0c6f0e-0a51-4c5e-9d1f-3c2e8a9b1d01';
const gupta = '4f2a9c1d-77e3-4b0a-8e55-6d1f0c2b3a02';
const sharmaFile = firstBusinessFileName;
const guptaFile = 'quorvex_4f2a9c1d77e34b0a8e556d1f0c2b3a02.sqlite';
const sharmaOwnFile = 'quorvex_7b0c6f0e0a514c5e9d1f3c2e8a9b1d01.sqlite';

type Device = 'no file' | 'a file never signed in to' | 'a file of Sharma' | 'a file of Sharma, then Gupta';

/** The device's one database file as the app left it before each business had its own. */
async function firstFile(folder: string, device: Device): Promise<void> {
  if (device === 'no file') return;
  const clock = new FakeClock('2024-03-05T13:15:00.000Z');
  const db = openAppDatabase(
    () => Promise.resolve(NodeSqlConnection.open(join(folder, firstBusinessFileName))),
    {
      clock,
    },
  );
  const seams = { clock, ids: new SeededIds() };
  const signIn = (localKey: string, tenantId: string) =>
    loginStaffUser(db, { localKey, name: '', role: 'owner', tenantId, tenantName: tenantId }, seams);
  // Counting needs the users table, so the device nobody signed in to still ends up with a
  // database file, one that names no business.
  await db.users.count();
  if (device !== 'a file never signed in to') await signIn('9876543210', sharma);
  if (device === 'a file of Sharma, then Gupta') {
    // The minute makes Gupta's session the later one; Gupta is also left signed in, so both sort
    // keys of the owner query pick Gupta.
    clock.advance(60_000);
    await signIn('9123456780', gupta);
  }
  await db.close();
}

describe('BusinessFiles', () => {
  // Each row holds the starting state, a label used only in the title, and the visits in order
  // with the file expected for each. For "a file of Sharma" with Gupta first, the look-up finds
  // Sharma as owner, records the first file for Sharma and names Gupta's from the tenant id;
  // Sharma's visit then finds the recorded entry.
  test.for<[Device, string, [string, string][]]>([
    [
      'no file',
      'Sharma, Gupta, Sharma',
      [
        [sharma, sharmaFile],
        [gupta, guptaFile],
        [sharma, sharmaFile],
      ],
    ],
    [
      'no file',
      'Gupta first',
      [
        [gupta, firstBusinessFileName],
        [sharma, sharmaOwnFile],
      ],
    ],
    [
      'a file never signed in to',
      'Gupta first',
      [
        [gupta, firstBusinessFileName],
        [sharma, sharmaOwnFile],
      ],
    ],
    [
      'a file of Sharma',
      'Sharma first',
      [
        [sharma, sharmaFile],
        [gupta, guptaFile],
      ],
    ],
    [
      'a file of Sharma',
      'Gupta first',
      [
        [gupta, guptaFile],
        [sharma, sharmaFile],
      ],
    ],
    [
      'a file of Sharma, then Gupta',
      'Sharma first',
      [
        [sharma, sharmaOwnFile],
        [gupta, firstBusinessFileName],
      ],
    ],
  ])('on a device with %s, sign-ins of %s get their own files', async ([device, , visits], { tempDir }) => {
    await firstFile(tempDir, device);
    const host = directoryDatabaseHost(tempDir);
    const files = new BusinessFiles(new FakeAppFiles(), host);
    for (const [tenantId, fileName] of visits) expect(await files.fileFor(tenantId)).toBe(fileName);
    // The look into the first file left no connection open.
    expect(host.events.filter((event) => event.startsWith('open')).length).toBe(
      host.events.filter((event) => event.startsWith('close')).length,
    );
  });

  // The list parses as JSON, so it needs its own check: read as a record, it would give the first
  // file to a tenant "0" and send Sharma to a new name.
  test.for<[string, string]>([
    ['a record that is not JSON', '{not json'],
    ['a record that is a list', '["quorvex.sqlite"]'],
    ['a record naming a path', JSON.stringify({ [gupta]: '../quorvex.sqlite' })],
  ])('%s reads as empty, and Gupta still never gets Sharma’s file', async ([, record], { tempDir }) => {
    await firstFile(tempDir, 'a file of Sharma');
    const appFiles = new FakeAppFiles();
    appFiles.files.set(businessFilesFileName, record);
    const files = new BusinessFiles(appFiles, directoryDatabaseHost(tempDir));
    expect(await files.fileFor(gupta)).toBe(guptaFile);
    expect(await files.fileFor(sharma)).toBe(sharmaFile);
  });

  test('remembers the files in the app files, so the next start asks nothing of the database', async ({
    tempDir,
  }) => {
    await firstFile(tempDir, 'a file of Sharma');
    const appFiles = new FakeAppFiles();
    // This one call records two entries: the owner found in the first file goes into the map
    // before Gupta, and the whole map is written.
    await new BusinessFiles(appFiles, directoryDatabaseHost(tempDir)).fileFor(gupta);
    const host = directoryDatabaseHost(tempDir);
    const again = new BusinessFiles(appFiles, host);
    expect([await again.fileFor(gupta), await again.fileFor(sharma)]).toEqual([guptaFile, sharmaFile]);
    expect(host.events).toEqual([]);
    // Choosing a name creates no file, so Gupta's is not in the folder yet.
    expect(databaseFilesIn(tempDir)).toEqual([firstBusinessFileName]);
  });

  test('two sign-ins at once get two files, and a tenant id of only punctuation still gets a name of its own', async ({
    tempDir,
  }) => {
    const files = new BusinessFiles(new FakeAppFiles(), directoryDatabaseHost(tempDir));
    // The calls queue, so Sharma's choice is recorded before Gupta's look-up reads the record.
    // "--" has no letter or digit left and falls back to "business".
    const names = await Promise.all([files.fileFor(sharma), files.fileFor(gupta), files.fileFor('--')]);
    expect(names).toEqual([sharmaFile, guptaFile, 'quorvex_business.sqlite']);
    // ".." also reduces to "business"; that name is taken, so the numbering starts at 2.
    expect(await files.fileFor('..')).toBe('quorvex_business_2.sqlite');
  });

  test('refuses an empty tenant id', async ({ tempDir }) => {
    const files = new BusinessFiles(new FakeAppFiles(), directoryDatabaseHost(tempDir));
    await expect(files.fileFor(' ')).rejects.toThrow('A business file needs a tenant id');
  });
});

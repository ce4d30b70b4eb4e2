/*
 * Runs the disk-backed files against a real temporary folder, checking contents, permissions,
 * renames and refused names.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { NodeAppFiles } from './node';

describe('NodeAppFiles', () => {
  test('writes, replaces, reads and deletes a file, making the folder on first write', async ({
    tempDir,
  }) => {
    const files = new NodeAppFiles(join(tempDir, 'documents'));
    expect(await files.exists('a.json')).toBe(false);

    await files.writeText('a.json', '{"v":1}');
    await files.writeText('a.json', '{"v":2}');

    expect(await files.exists('a.json')).toBe(true);
    expect(await files.readText('a.json')).toBe('{"v":2}');
    // The exact listing also proves that neither write left its temporary file behind.
    expect(readdirSync(files.directory)).toEqual(['a.json']);
    // The mask drops the file type bits from the mode: 0o100600 & 0o777 is 0o600, read and write
    // for the owner alone.
    expect(statSync(join(files.directory, 'a.json')).mode & 0o777).toBe(0o600);

    await files.delete('a.json');
    // The second delete finds no file and must still resolve.
    await files.delete('a.json');
    expect(await files.exists('a.json')).toBe(false);
    await expect(files.readText('a.json')).rejects.toThrow(/ENOENT/);
  });

  test('renames a file over another, and refuses a missing one', async ({ tempDir }) => {
    const files = new NodeAppFiles(tempDir);
    await files.writeText('a.json', 'new');
    await files.writeText('b.json', 'old');
    await files.rename('a.json', 'b.json');
    expect(readdirSync(tempDir)).toEqual(['b.json']);
    expect(await files.readText('b.json')).toBe('new');
    await expect(files.rename('a.json', 'c.json')).rejects.toThrow(/ENOENT/);
  });

  // 'a..b' fits the name pattern and is refused only by the separate check for two dots; the
  // others fail the pattern itself. exists must reject too, since answering false would hide a bad
  // name.
  test.for(['../escape.json', 'sub/file.json', 'C:\\file', '', '.hidden', 'a..b'])(
    'refuses the name %j',
    async (name, { tempDir }) => {
      const files = new NodeAppFiles(tempDir);
      await expect(files.writeText(name, 'x')).rejects.toThrow(RangeError);
      await expect(files.exists(name)).rejects.toThrow(RangeError);
    },
  );
});

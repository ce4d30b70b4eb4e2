/*
 * Runs `NodeTempFiles` against a real directory and reads the results back from disk. The cases
 * cover separate folders for equal prefixes, document names that must survive unchanged, and names
 * that must be refused.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { NodeTempFiles } from './node';

describe('NodeTempFiles', () => {
  test('writes each file into a fresh folder named after the prefix', async ({ tempDir }) => {
    const temp = new NodeTempFiles(tempDir);
    const first = await temp.writeInNewFolder('quorvex_invoice', 'INV-1.pdf', new Uint8Array([1, 2]));
    // Same prefix and same file name as before: only the folder's random ending keeps this write
    // from replacing the first file.
    const second = await temp.writeInNewFolder('quorvex_invoice', 'INV-1.pdf', new Uint8Array([3]));
    expect(readdirSync(tempDir).filter((name) => name.startsWith('quorvex_invoice'))).toHaveLength(2);
    expect([...readFileSync(first.path)]).toEqual([1, 2]);
    expect([...readFileSync(second.path)]).toEqual([3]);
  });

  test.for(['Bill-INV#12.png', 'Bill-S(3)_&_co.pdf', 'बिल-7.pdf'])(
    'keeps the document name %j as it is',
    async (name, { tempDir }) => {
      const file = await new NodeTempFiles(tempDir).writeInNewFolder('receipt', name, new Uint8Array([7]));
      expect(file.path.endsWith(`/${name}`)).toBe(true);
      expect([...readFileSync(file.path)]).toEqual([7]);
    },
  );

  // Most of these fail the pattern, the empty name because it needs a first character; "x..pdf"
  // matches it and is refused by the separate test for two dots.
  test.for(['../INV-1.pdf', 'a/b.pdf', 'a\\b.pdf', '.hidden', 'x..pdf', 'tab\there.pdf', ''])(
    'refuses the file name %j',
    async (name, { tempDir }) => {
      await expect(
        new NodeTempFiles(tempDir).writeInNewFolder('quorvex_invoice', name, new Uint8Array()),
      ).rejects.toThrow(RangeError);
    },
  );
});

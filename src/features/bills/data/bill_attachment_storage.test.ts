/*
 * Picks, reads and deletes bill attachments in a real temporary folder, with a fake chooser, fixed
 * ids and a fixed clock, so that paths and times can be compared exactly. A pick copies the chosen
 * file into a folder named after the bill, or into "draft" when there is no bill yet. The later
 * tests cover the limits: which bill ids are refused, and which stored paths are never opened or
 * deleted.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { FakeClock } from '../../../platform/clock/fake';
import { NodeDocumentFiles } from '../../../platform/document_files/node';
import { FakeFilePicker } from '../../../platform/file_picker/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { FinancialAttachment } from '../domain/value_objects/financial_attachment';
import { BillAttachmentStorage } from './bill_attachment_storage';

const word = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * The first id the seeded source hands out in each test; the second ends in 2.
 */
const firstId = '00000000-0000-4000-8000-000000000001';

function storageIn(tempDir: string) {
  const files = new NodeDocumentFiles(join(tempDir, 'documents'));
  const picker = new FakeFilePicker();
  const clock = new FakeClock('2026-01-05T10:15:30.250Z');
  const storage = new BillAttachmentStorage(
    { files, picker, ids: new SeededIds(), clock },
    'sales_attachments',
  );
  const root = join(files.directory, 'sales_attachments');
  // Only queues a file for the chooser; nothing is stored until `pickDocument` runs. The type is
  // empty by default, so an expected MIME type has to come from the file name.
  const pick = (name: string, bytes: readonly number[], type = '') =>
    picker.queued.push({ name, type, bytes: new Blob([Uint8Array.from(bytes)], { type }) });
  return { storage, picker, root, pick };
}

describe('BillAttachmentStorage', () => {
  // Only the last part of a path counts, and "folder/", which has none, becomes "document". In
  // "bill copy (1).pdf" the space and bracket before the 1 give one "_", as does the whole Hindi
  // word. The ending is matched without regard to case, and an unknown one gives no type.
  test.for([
    ['bill copy (1).pdf', 'bill_copy_1_.pdf', 'application/pdf'],
    ['चित्र.jpg', '_.jpg', 'image/jpeg'],
    ['scan.HEIC', 'scan.HEIC', null],
    ['report.DOCX', 'report.DOCX', word],
    ['Stock.xlsx', 'Stock.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['README', 'README', null],
    ['pdf', 'pdf', 'application/pdf'],
    ['  camera/2026/IMG 01.PNG ', 'IMG_01.PNG', 'image/png'],
    ['../../outside.doc', 'outside.doc', 'application/msword'],
    ['bill..pdf', 'bill.pdf', 'application/pdf'],
    ['folder/', 'document', null],
  ] as const)('keeps the picked %j as %j typed %j', async ([picked, stored, mimeType], { tempDir }) => {
    const { storage, root, pick } = storageIn(tempDir);
    pick(picked, [37, 80, 68, 70]);

    const attachment = await storage.pickDocument(null);

    // No bill id was given, so the copy lies in "draft", with its id in front of the stored name.
    const path = join(root, 'draft', `${firstId}_${stored}`);
    expect(attachment).toEqual(
      new FinancialAttachment({
        id: firstId,
        fileName: stored,
        mimeType,
        uri: path,
        sizeBytes: 4,
        uploadedAt: new Date('2026-01-05T10:15:30.250Z'),
      }),
    );
    expect([...readFileSync(path)]).toEqual([37, 80, 68, 70]);
  });

  test('stores two documents of one name for a bill side by side, in the folder of its trimmed id', async ({
    tempDir,
  }) => {
    const { storage, root, pick } = storageIn(tempDir);
    pick('bill.pdf', [1]);
    pick('bill.pdf', [2, 2]);

    const first = await storage.pickDocument(' 5d1c7a3e-2b4f-4c6d-8e9f-0a1b2c3d4e5f ');
    const second = await storage.pickDocument('5d1c7a3e-2b4f-4c6d-8e9f-0a1b2c3d4e5f');

    const folder = join(root, '5d1c7a3e-2b4f-4c6d-8e9f-0a1b2c3d4e5f');
    // Sorted, so the check does not depend on the order in which the system lists a folder. The id
    // in front keeps the two equal names apart.
    expect(readdirSync(folder).sort()).toEqual([
      `${firstId}_bill.pdf`,
      '00000000-0000-4000-8000-000000000002_bill.pdf',
    ]);
    expect([first?.sizeBytes, second?.sizeBytes]).toEqual([1, 2]);
    expect(first?.id).not.toBe(second?.id);
  });

  test('a closed chooser stores nothing; a blank bill id means the draft folder', async ({ tempDir }) => {
    const { storage, root, pick } = storageIn(tempDir);
    expect(await storage.pickDocument(null)).toBeNull();
    // Even the attachment folder is not created until there is something to store.
    expect(existsSync(root)).toBe(false);

    pick('a.txt', [65]);
    // Still the first id: the closed chooser used none up.
    expect((await storage.pickDocument('   '))?.uri).toBe(join(root, 'draft', `${firstId}_a.txt`));
  });

  test.for(['../elsewhere', 'a/b', '..'])(
    'refuses the bill id %j and writes nothing outside its folders',
    async (billId, { tempDir }) => {
      const { storage, pick } = storageIn(tempDir);
      // A file is waiting in the chooser, so the refusal comes from the bill id and not from an
      // empty pick.
      pick('bill.pdf', [1]);
      await expect(storage.pickDocument(billId)).rejects.toThrow(RangeError);
      // Not even the documents folder appears.
      expect(readdirSync(tempDir)).toEqual([]);
    },
  );

  test('reads and deletes a stored copy; a second delete does nothing', async ({ tempDir }) => {
    const { storage, pick } = storageIn(tempDir);
    pick('bill.pdf', [37, 80]);
    const attachment = (await storage.pickDocument(null)) as FinancialAttachment;

    expect([...((await storage.read(attachment)) ?? [])]).toEqual([37, 80]);

    await storage.deleteLocalFile(attachment);
    // Deleting a copy that is already gone must resolve quietly.
    await storage.deleteLocalFile(attachment);
    expect(await storage.exists(attachment)).toBe(false);
    expect(await storage.read(attachment)).toBeNull();
  });

  // The second path is put together with `+`, because `join` would resolve the ".." steps
  // beforehand. From "draft" three steps up lead to the temporary folder, where keep.pdf lies.
  test.for([
    ['a file outside the store', (tempDir: string) => join(tempDir, 'keep.pdf')],
    [
      'a path that steps out of a bill folder',
      (tempDir: string) => join(tempDir, 'documents/sales_attachments/draft') + '/../../../keep.pdf',
    ],
    [
      'a file in the store but in no bill folder',
      (tempDir: string) => join(tempDir, 'documents/sales_attachments/keep.pdf'),
    ],
    ['a path from another device', () => '/data/user/0/app/files/sales_attachments/draft/keep.pdf'],
  ] as const)('never opens or deletes %s', async ([, uriOf], { tempDir }) => {
    const { storage } = storageIn(tempDir);
    // The files are really there, so a "not found" answer for them shows that the location was
    // refused.
    mkdirSync(join(tempDir, 'documents/sales_attachments'), { recursive: true });
    writeFileSync(join(tempDir, 'keep.pdf'), 'x');
    writeFileSync(join(tempDir, 'documents/sales_attachments/keep.pdf'), 'x');
    const attachment = FinancialAttachment.fromJson({ id: 'a', file_name: 'keep.pdf', uri: uriOf(tempDir) });

    expect(await storage.exists(attachment)).toBe(false);
    expect(await storage.read(attachment)).toBeNull();
    // The delete resolves without an error, and both files must outlive it.
    await storage.deleteLocalFile(attachment);

    expect(existsSync(join(tempDir, 'keep.pdf'))).toBe(true);
    expect(existsSync(join(tempDir, 'documents/sales_attachments/keep.pdf'))).toBe(true);
  });

  test('a document without a path is simply not on the device', async ({ tempDir }) => {
    const { storage } = storageIn(tempDir);
    // A missing path and a blank one count the same.
    for (const uri of [null, '  ']) {
      const attachment = FinancialAttachment.fromJson({ id: 'a', file_name: 'x.pdf', uri });
      expect(await storage.exists(attachment)).toBe(false);
      await expect(storage.deleteLocalFile(attachment)).resolves.toBeUndefined();
    }
  });

  // The chooser's own error reaches the caller unchanged, and no folder is left behind.
  test('a failed pick is passed on and stores nothing', async ({ tempDir }) => {
    const { storage, picker, root } = storageIn(tempDir);
    picker.pickError = new Error('chooser gone');
    await expect(storage.pickDocument(null)).rejects.toThrow('chooser gone');
    expect(existsSync(root)).toBe(false);
  });
});

/*
 * Exercises the app's file storage in a real browser through window.filesCheck, which a small
 * check page provides. Each test opens that page afresh, picks or writes a file of a few bytes,
 * and passes the returned path back into later calls, so paths are the only thing carried between
 * steps. Together the tests fix which paths may be copied, read and deleted, and what comes back
 * when an operation is refused.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type {} from '../src/dev/files_check';
import { documentStorageUnavailableMessage } from '../src/platform/document_files/browser';
import { phoneFlow } from './support/phone_flow';

const phone = phoneFlow('document_files', { signedIn: false });

afterEach(() => {
  // Nothing leaves the app's own origin.
  expect(phone.session.foreignRequests).toEqual([]);
});

/**
 * Waits for "Ready" before handing over the page, because the tests call window.filesCheck
 * straight away.
 */
async function openFilesPage(): Promise<Page> {
  const tab = phone.page;
  await tab.goto('/files-check.html');
  await tab.getByRole('status').filter({ hasText: 'Ready' }).waitFor();
  return tab;
}

describe('product pictures in the private file system', () => {
  it('copies a picked picture into documents/product_images and reads the same bytes back', async () => {
    const tab = await openFilesPage();
    const picked = await tab.evaluate(() => window.filesCheck.pick('photo.PNG', [137, 80, 78, 71, 13, 10]));

    const stored = await tab.evaluate((path) => window.filesCheck.persist(path), picked);

    // The name is replaced by 36 hex digits and hyphens, and the extension is lower-cased:
    // photo.PNG ends in .png.
    expect(stored).toMatch(/^documents\/product_images\/[0-9a-f-]{36}\.png$/u);
    expect(await tab.evaluate((path) => window.filesCheck.readBytes(path), stored as string)).toEqual([
      137, 80, 78, 71, 13, 10,
    ]);
    // Persisting copies and does not move, so the picked file is still there.
    expect(await tab.evaluate((path) => window.filesCheck.exists(path), picked)).toBe(true);
    // Persisting the stored path again keeps it; a second persist of the picked file is a new copy.
    expect(await tab.evaluate((path) => window.filesCheck.persist(path), stored)).toBe(stored);
    const again = await tab.evaluate((path) => window.filesCheck.persist(path), picked);
    expect(again).not.toBe(stored);
  });

  it('keeps a path that names no file here, and says why a copy fails without private storage', async () => {
    const tab = await openFilesPage();
    const foreign = '/data/user/0/app/files/product_images/a.jpg';
    // An unknown path comes back unchanged instead of failing, so a record that holds one keeps
    // it.
    expect(await tab.evaluate((path) => window.filesCheck.persist(path), foreign)).toBe(foreign);
    // The directory exists by name, yet only files count.
    expect(await tab.evaluate((path) => window.filesCheck.exists(path), 'documents/product_images')).toBe(
      false,
    );
    const picked = await tab.evaluate(() => window.filesCheck.pick('photo.heic', [1]));
    expect(
      await tab.evaluate(([from, to]) => window.filesCheck.copyWithoutStorage(from, to), [
        picked,
        'documents/a.jpg',
      ] as const),
    ).toBe(documentStorageUnavailableMessage);
  });

  it('deletes a file of the documents directory once, and refuses any path outside it', async () => {
    const tab = await openFilesPage();
    const kept = await tab.evaluate(() => window.filesCheck.pick('keep.pdf', [37, 80]));
    const stored = await tab.evaluate(() =>
      window.filesCheck.write('documents/sales_attachments/draft', 'a_bill.pdf', [37, 80]),
    );

    expect(await tab.evaluate((path) => window.filesCheck.delete(path), stored)).toBe('deleted');
    expect(await tab.evaluate((path) => window.filesCheck.exists(path), stored)).toBe(false);
    // Deleting a file that is already gone also answers "deleted", so a repeated clean-up does no
    // harm.
    expect(await tab.evaluate((path) => window.filesCheck.delete(path), stored)).toBe('deleted');
    // Three ways out: a path elsewhere, one that starts with documents/ but climbs back out
    // through two "..", and the directory itself. A plain prefix test would let the second
    // through.
    for (const outside of [kept, 'documents/sales_attachments/../../' + kept, 'documents']) {
      expect(await tab.evaluate((path) => window.filesCheck.delete(path), outside)).toBe('RangeError');
    }
    // The refusals must come before any removal, so the file is still there.
    expect(await tab.evaluate((path) => window.filesCheck.exists(path), kept)).toBe(true);
  });
});

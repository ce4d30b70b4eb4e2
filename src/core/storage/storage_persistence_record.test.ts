/*
 * Checks when a browser's refusal to keep storage is to be told, and what is written to the file
 * afterwards. Each table row gives the file before, the browser's answer, whether to tell now, and
 * the file after. A fake file store stands in for the disk, and the file is the only memory
 * between two records.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../../platform/app_files/fake';
import { StoragePersistenceRecord } from './storage_persistence_record';

const fileName = StoragePersistenceRecord.fileName;
/**
 * The file is compared as exact text, so the key order here must be the one `keep` writes.
 */
const kept = (persisted: boolean, refusalTold: boolean) => JSON.stringify({ persisted, refusalTold });

describe('StoragePersistenceRecord', () => {
  it.each([
    ['nothing kept, the browser refuses', null, false, true, kept(false, true)],
    ['nothing kept, the browser agrees', null, true, false, kept(true, false)],
    ['agreed before, refuses now', kept(true, false), false, true, kept(false, true)],
    ['refusal told, refuses again', kept(false, true), false, false, kept(false, true)],
    ['refusal told, agrees now (installed)', kept(false, true), true, false, kept(true, true)],
    ['refusal told, agreed, refuses again', kept(true, true), false, false, kept(false, true)],
    ['a damaged file, the browser refuses', '{"persisted": tru', false, true, kept(false, true)],
    ['a file that is no object, the browser refuses', '[true]', false, true, kept(false, true)],
  ])('%s', async (_case, before, persisted, tellNow, after) => {
    const files = new FakeAppFiles();
    if (before !== null) files.files.set(fileName, before);

    await expect(new StoragePersistenceRecord(files).keep(persisted)).resolves.toBe(tellNow);
    expect(files.files.get(fileName)).toBe(after);
  });

  it('tells a refusal once over many starts', async () => {
    const files = new FakeAppFiles();
    const answers = [];
    // A new record for each start carries nothing over in memory; only the first finds no file.
    for (let start = 0; start < 3; start += 1)
      answers.push(await new StoragePersistenceRecord(files).keep(false));
    expect(answers).toEqual([true, false, false]);
  });

  it('a failed write reaches the caller, so the refusal is not taken as told', async () => {
    const files = new FakeAppFiles();
    files.writeError = new Error('quota exceeded');
    // The write comes before `keep` returns its answer, so a rejected write leaves the refusal due
    // at the next call.
    await expect(new StoragePersistenceRecord(files).keep(false)).rejects.toThrow('quota exceeded');
    files.writeError = null;
    await expect(new StoragePersistenceRecord(files).keep(false)).resolves.toBe(true);
  });
});

/*
 * Runs the documents list of a bill form against in-memory files and a scripted file picker, wired
 * through a provider container. Each test gets its form from documentsForm, drives it with load,
 * add, remove, billSaved or dispose, and then checks the list, the messages shown and the files
 * left. The recurring question is when a file may go: at once for an unsaved pick, after the save
 * for a document of the saved bill.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { ProviderContainer } from '../../../core/di';
import { FakeDocumentFiles } from '../../../platform/document_files/fake';
import { FakeFilePicker } from '../../../platform/file_picker/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { filePickerProvider } from '../../../providers/device_providers';
import { documentFilesProvider } from '../../../providers/platform_providers';
import type { FinancialAttachment } from '../domain/value_objects/financial_attachment';
import { BillDocumentsState } from './bill_documents_state';
import { salesAttachmentStorageProvider } from '../../sales/presentation/sales_providers';
import { expectLogged } from '../../../../tests/support/console_records';

const draft = '/documents/sales_attachments/draft';
/**
 * The seeded ids make this path predictable: it is that of the first pick in a fresh container,
 * made with no bill id and so put in the draft folder.
 */
const firstPath = `${draft}/00000000-0000-4000-8000-000000000001_bill.pdf`;
/** A bill saved earlier with one document, whose file is on the device. */
const savedPath = '/documents/sales_attachments/S-1/7c1d_old.pdf';
const savedJson = JSON.stringify([{ id: '7c1d', file_name: 'old.pdf', uri: savedPath, size_bytes: 2 }]);

let container: ProviderContainer;
afterEach(() => container.dispose());

/**
 * The saved bill's file is put on the device even when a test loads no bill, so one file is
 * present before any pick.
 */
function documentsForm() {
  const files = new FakeDocumentFiles();
  const picker = new FakeFilePicker();
  const messages: string[] = [];
  container = new ProviderContainer({
    overrides: [
      ...seamOverrides({ ids: new SeededIds() }),
      documentFilesProvider.overrideWithValue(files),
      filePickerProvider.overrideWithValue(picker),
    ],
  });
  // The storage is read from the container when a pick or delete needs it, and messages land in an
  // array in place of a snack bar.
  const state = new BillDocumentsState(
    salesAttachmentStorageProvider,
    () => container.read(salesAttachmentStorageProvider),
    (text) => messages.push(text),
  );
  files.files.set(savedPath, Uint8Array.from([1, 2]));
  const pick = (name: string) => picker.queued.push({ name, type: '', bytes: new Blob(['%PDF']) });
  return { state, files, picker, messages, pick };
}

/**
 * Gives the file names in list order, not the ids.
 */
const ids = (state: BillDocumentsState) => state.attachments.map((attachment) => attachment.fileName);

describe('BillDocumentsState', () => {
  it('adds picked documents at the end and saves them as the text the bill reads back', async () => {
    const { state, pick } = documentsForm();
    state.load(savedJson);
    pick('bill.pdf');
    pick('photo.jpg');

    await state.add('S-1');
    await state.add('S-1');
    // Two files are queued, so this third pick finds nothing, as with a closed chooser, and adds
    // nothing.
    await state.add('S-1');

    expect(ids(state)).toEqual(['old.pdf', 'bill.pdf', 'photo.jpg']);
    // A second form shares no state with the first, so equal lists show that the text alone
    // carries the documents.
    const reread = documentsForm().state;
    reread.load(state.attachmentsJson);
    expect(reread.attachments).toEqual(state.attachments);
    reread.load(null);
    expect(reread.attachmentsJson).toBeNull();
  });

  it('is busy while the chooser is open and takes no second pick meanwhile', async () => {
    const { state, picker, pick } = documentsForm();
    let close: () => void = () => undefined;
    picker.openUntil = new Promise<void>((resolve) => (close = resolve));
    pick('bill.pdf');

    // Not awaited: busy must already be true when add first pauses, or a quick second tap would
    // get through.
    const adding = state.add(null);
    expect(state.busy).toBe(true);
    // Returns at once because of the busy check; the single pick counted below proves that no
    // second chooser opened.
    await state.add(null);
    close();
    await adding;

    expect([picker.picks, state.busy, ids(state)]).toEqual([1, false, ['bill.pdf']]);
  });

  // Three different points of failure, all ending in the same catch of add, which must also clear
  // busy.
  it.each([
    ['the chooser fails', 'chooser gone', null],
    ['the copy fails', 'disk full', null],
    ['the bill id is no folder name', 'Not a plain file name: "../S-1"', '../S-1'],
  ])('when %s it says why and is ready again', async (_, reason, billId) => {
    const { state, files, picker, messages, pick } = documentsForm();
    pick('bill.pdf');
    if (reason === 'chooser gone') picker.pickError = new Error(reason);
    if (reason === 'disk full') files.copyError = new Error(reason);

    await state.add(billId);

    expect(messages).toEqual([`Could not attach document: ${reason}`]);
    // The one file left is the seeded one, so a failed pick leaves no copy behind.
    expect([state.busy, state.attachments, files.files.size]).toEqual([false, [], 1]);
    expectLogged('ViewModel error in BillDocumentsState');
  });

  it('keeps a document whose file cannot be deleted, and says why', async () => {
    const { state, files, messages, pick } = documentsForm();
    pick('bill.pdf');
    await state.add(null);
    // No bill was loaded, so the pick counts as unsaved and remove tries to delete its file at
    // once; the failure must stop it before the list changes.
    files.delete = () => Promise.reject(new Error('disk locked'));

    await state.remove(state.attachments[0]!);

    expect([ids(state), messages, files.files.has(firstPath)]).toEqual([
      ['bill.pdf'],
      ['Could not remove document: disk locked'],
      true,
    ]);
    expectLogged('ViewModel error in BillDocumentsState');
  });

  it('a closed chooser adds nothing and says nothing', async () => {
    const { state, messages } = documentsForm();
    await state.add(null);
    expect([state.attachments, messages, state.busy]).toEqual([[], [], false]);
  });

  // What the user does once the form holds one saved document and one fresh pick.
  type Visit = (
    state: BillDocumentsState,
    saved: FinancialAttachment,
    added: FinancialAttachment,
  ) => Promise<void>;
  // Each row holds its name, the visit, the paths that must be gone and the paths that must
  // remain.
  const visits: [string, Visit, string[], string[]][] = [
    ['picked in this visit and removed', (state, _, added) => state.remove(added), [firstPath], [savedPath]],
    [
      'of the saved bill, removed, and the form left unsaved',
      async (state, saved) => {
        // Takes the document off the list but leaves its file, since the stored bill still names
        // it.
        await state.remove(saved);
        state.dispose();
      },
      [],
      [savedPath, firstPath],
    ],
    [
      'of the saved bill, removed, and the bill saved',
      async (state, saved) => {
        await state.remove(saved);
        // The last saved list held old.pdf and the current one holds just bill.pdf, so old.pdf is
        // the file deleted.
        await state.billSaved();
      },
      [savedPath],
      [firstPath],
    ],
    [
      'picked, saved with the bill, then removed unsaved',
      async (state, _, added) => {
        // Saving moves the pick into the saved list, so the removal after it must spare the file
        // until another save.
        await state.billSaved();
        await state.remove(added);
      },
      [],
      [savedPath, firstPath],
    ],
  ];

  it.each(visits)('a document %s', async (_, visit, gone, kept) => {
    const { state, files, pick } = documentsForm();
    state.load(savedJson);
    pick('bill.pdf');
    await state.add(null);
    // Picks are appended, so the loaded document comes first.
    const [saved, added] = state.attachments;

    await visit(state, saved!, added!);

    expect([...files.files.keys()].sort()).toEqual([...kept].sort());
    for (const path of gone) expect(files.files.has(path)).toBe(false);
  });

  it('removes every entry of the document, and a document saved again keeps its file', async () => {
    const { state, files } = documentsForm();
    // Cutting off the brackets and joining the text twice gives a list with the same id in two
    // entries; remove filters by id, so both leave.
    state.load(`[${savedJson.slice(1, -1)},${savedJson.slice(1, -1)}]`);
    await state.remove(state.attachments[0]!);
    expect(state.attachments).toEqual([]);
    // Loading makes this list both the current and the saved one, so the save finds nothing
    // dropped and the file stays.
    state.load(savedJson);
    await state.billSaved();
    expect(files.files.has(savedPath)).toBe(true);
  });

  it('a pick that ends after the form has closed changes nothing and says nothing', async () => {
    const { state, picker, messages, pick } = documentsForm();
    let close: () => void = () => undefined;
    picker.openUntil = new Promise<void>((resolve) => (close = resolve));
    pick('bill.pdf');
    const adding = state.add(null);
    // The form closes while the chooser is still open, so add has to check for closing after its
    // wait, not before it.
    state.dispose();
    close();
    await adding;
    expect([state.attachments, messages]).toEqual([[], []]);
  });
});

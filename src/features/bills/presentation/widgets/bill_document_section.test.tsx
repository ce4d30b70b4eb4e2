// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInHosts } from '../../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import { ProviderContainer } from '../../../../core/di';
import { useContainer } from '../../../../core/di/provider_scope';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { FakeDocumentFiles } from '../../../../platform/document_files/fake';
import { FakeFilePicker } from '../../../../platform/file_picker/fake';
import { SeededIds } from '../../../../platform/ids/fake';
import { filePickerProvider } from '../../../../providers/device_providers';
import { documentFilesProvider } from '../../../../providers/platform_providers';
import { BillDocumentsState } from '../bill_documents_state';
import { salesAttachmentStorageProvider } from '../../../sales/presentation/sales_providers';
import { BillDocumentSection } from './bill_document_section';

const word = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * Set by `showSection` and disposed after each test, so every test here has to call that helper.
 * The tree is unmounted first, while the container its components use still exists.
 */
let container: ProviderContainer;
afterEach(() => {
  cleanup();
  container.dispose();
});

/** The section as the bill form holds it: over the form's documents, for a new bill. */
function SectionOnForm({ saved }: { saved: string | null }) {
  const showMessage = useSnackBar();
  const scope = useContainer();
  // The initialiser runs once per mount; building the state on every render would lose the
  // documents added so far.
  const [documents] = useState(() => {
    const made = new BillDocumentsState(
      salesAttachmentStorageProvider,
      () => scope.read(salesAttachmentStorageProvider),
      showMessage,
    );
    made.load(saved);
    return made;
  });
  // The documents object keeps its identity while its contents change, so the revision serves as
  // the snapshot that tells React to render again.
  useSyncExternalStore(
    (listener) => documents.subscribe(listener),
    () => documents.revision,
  );
  return (
    <BillDocumentSection
      storage={documents.storage}
      attachments={documents.attachments}
      busy={documents.busy}
      onAdd={() => void documents.add(null)}
      onRemove={(attachment) => void documents.remove(attachment)}
    />
  );
}

/**
 * Mounts the section over fake storage and a fake picker. `saved` is the bill's attachments JSON,
 * or null for a bill without documents.
 */
function showSection(saved: string | null = null) {
  const files = new FakeDocumentFiles();
  const picker = new FakeFilePicker();
  container = new ProviderContainer({
    overrides: [
      ...seamOverrides({ ids: new SeededIds() }),
      documentFilesProvider.overrideWithValue(files),
      filePickerProvider.overrideWithValue(picker),
    ],
  });
  renderInHosts(container, <SectionOnForm saved={saved} />);
  // Queues a file for the chooser, so it is called before the add box is clicked. The type is
  // empty by default, which leaves the name's ending to decide how the document is drawn.
  const pick = (name: string, content: string | Uint8Array, type = '') =>
    // jsdom's own Blob cannot give its bytes back.
    picker.queued.push({ name, type, bytes: new NodeBlob([content], { type }) as Blob });
  return { files, picker, pick };
}

const addBox = () => screen.getByRole('button', { name: /Add Document/ });

describe('BillDocumentSection', () => {
  it('lists a picked document with its size and removes it by its cross', async () => {
    const { files, pick } = showSection();
    pick('bill copy (1).pdf', new Uint8Array(1024));
    expect(
      screen.getByText('Saved on this device. Cloud upload when internet sync is enabled.'),
    ).toBeTruthy();
    expect(screen.getByText('PDF, Word, Excel, images & more')).toBeTruthy();

    fireEvent.click(addBox());

    // The stored name differs from the picked one: the space becomes an underscore, " (" becomes a
    // single one and ")" another, giving "bill_copy_1_.pdf". Its 1024 bytes read as "1.0 KB".
    const tile = await screen.findByRole('button', { name: 'Open bill_copy_1_.pdf' });
    expect(within(tile).getByText('1.0 KB')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove bill_copy_1_.pdf' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Open bill_copy_1_.pdf' })).toBeNull());
    // Removing the tile must delete the stored copy too, not just the entry in the list.
    expect(files.files.size).toBe(0);
  });

  it('greys the add box while the chooser is open, and a second tap picks nothing', async () => {
    const { picker, pick } = showSection();
    let close: () => void = () => undefined;
    // The fake chooser stays open until this promise resolves. The executor runs at once, so
    // `close` is already the real resolver before the first click.
    picker.openUntil = new Promise<void>((resolve) => (close = resolve));
    pick('a.txt', 'A');

    fireEvent.click(addBox());
    // The second click has to wait for the disabled state, or it would not test the guard.
    await waitFor(() => expect((addBox() as HTMLButtonElement).disabled).toBe(true));
    fireEvent.click(addBox());
    close();

    await screen.findByRole('button', { name: 'Open a.txt' });
    // One pick despite two clicks, and the box is usable again once the chooser has closed.
    expect([picker.picks, (addBox() as HTMLButtonElement).disabled]).toEqual([1, false]);
  });

  it('says "File not found on device" for a saved document whose copy is not here', async () => {
    // The saved entry names a path, but the fake storage starts without that file, so the
    // existence check fails.
    showSection(
      JSON.stringify([{ id: 'x', file_name: 'old.pdf', uri: '/documents/sales_attachments/S-1/x_old.pdf' }]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open old.pdf' }));
    expect(await screen.findByText('File not found on device')).toBeTruthy();
    // "Read only" appears in the viewer's header, so its absence shows that no viewer opened
    // behind the message.
    expect(screen.queryByText('Read only')).toBeNull();
  });

  // Columns are description, file name, MIME type, content and the text expected in the viewer.
  // The empty text file falls back to the notice, titled with the last segment of its stored path,
  // which carries the seeded id before the name. The Word file gets the notice titled with its
  // plain name, whatever its bytes hold.
  it.each([
    ['a text file, read whole', 'stock.csv', 'text/csv', 'Rice,10\nDal,4', 'Rice,10 Dal,4'],
    ['an empty text file', 'notes.txt', '', '', '00000000-0000-4000-8000-000000000001_notes.txt'],
    ['a Word file', 'report.DOCX', word, 'PK', 'report.DOCX'],
  ])('shows %s read only until closed', async (_, name, type, content, shown) => {
    const { pick } = showSection();
    pick(name, content, type);
    fireEvent.click(addBox());
    fireEvent.click(await screen.findByRole('button', { name: `Open ${name}` }));

    const viewer = await screen.findByRole('dialog');
    expect(within(viewer).getByRole('heading', { name })).toBeTruthy();
    expect(within(viewer).getByText('Read only')).toBeTruthy();
    // Line breaks are compared as spaces, so "Rice,10\nDal,4" matches "Rice,10 Dal,4". The
    // selector takes in the text view's `pre` and the notice's `p` but not the `h1` header, which
    // would otherwise match the Word file's name as well.
    expect(
      await within(viewer).findByText((_, element) => element?.textContent?.replace(/\n/gu, ' ') === shown, {
        selector: 'pre, p',
      }),
    ).toBeTruthy();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

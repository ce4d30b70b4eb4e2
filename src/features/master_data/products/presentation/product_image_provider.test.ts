/*
 * Checks how a product's picture resolves over time: what can be shown at once, and what is shown
 * after the background file lookup. Each case builds a container over fake document files, and
 * settledImage records the first value and each later change in order. Awaiting the shared lookup
 * makes the result deterministic without timers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../core/di';
import { FakeDocumentFiles } from '../../../../platform/document_files/fake';
import { documentFilesProvider } from '../../../../providers/platform_providers';
import { productImagePreviewsProvider } from './product_image_previews';
import { productImageProvider } from './product_master_providers';

const stored = '/documents/product_images/a.jpg';
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Held at module level so that afterEach can dispose the container of whichever case ran.
 */
let container: ProviderContainer;

function containerOver(documents: FakeDocumentFiles) {
  container = new ProviderContainer({ overrides: [documentFilesProvider.overrideWithValue(documents)] });
  return container;
}

/** Reads the picture and follows it until the background lookup has settled. */
async function settledImage(fields: { imagePath: string | null; imageUrl: string | null }) {
  const member = productImageProvider(fields);
  // This first read happens before the lookup has finished, so entry 0 is the picture shown
  // without knowledge of the file.
  const seen = [container.read(member)];
  container.listen(member, (image) => seen.push(image));
  // The same lookup the provider started: once per path.
  if (fields.imagePath) await container.read(productImagePreviewsProvider).lookUp(fields.imagePath);
  // Holds one entry if nothing changed, since listeners are told only when a file turns up.
  return seen;
}

afterEach(() => container.dispose());

describe('productImageProvider', () => {
  it.each([
    ['a stored file, found in the background', stored, 'https://shop/a.jpg', 'network', 'file'],
    ['a stored file without a URL', stored, null, null, 'file'],
    [
      'a missing file with a URL',
      '/documents/product_images/gone.jpg',
      'https://shop/a.jpg',
      'network',
      'network',
    ],
    ['a missing file without a URL', '/documents/product_images/gone.jpg', '', null, null],
  ])('%s: first %s, then %s', async (_, imagePath, imageUrl, first, last) => {
    const documents = new FakeDocumentFiles();
    // Only this path holds a file, so gone.jpg is looked up and found missing.
    documents.files.set(stored, jpeg);
    containerOver(documents);
    const seen = await settledImage({ imagePath, imageUrl });
    // A null picture has no kind; the fallback turns undefined into the null used in the table.
    expect(seen[0]?.kind ?? null).toBe(first);
    expect(seen.at(-1)?.kind ?? null).toBe(last);
  });

  it('shows a found file through an object URL of its bytes', async () => {
    const documents = new FakeDocumentFiles();
    documents.files.set(stored, jpeg);
    containerOver(documents);
    // The padded path still finds the file because the lookup trims it first.
    const image = (await settledImage({ imagePath: ` ${stored} `, imageUrl: null })).at(-1);
    expect(image?.src).toMatch(/^blob:/);
    const bytes = new Uint8Array(await (await fetch(image!.src)).arrayBuffer());
    expect(bytes).toEqual(jpeg);
  });

  it('looks each path up once, and another product with that picture has it at once', async () => {
    const documents = new FakeDocumentFiles();
    documents.files.set(stored, jpeg);
    containerOver(documents);
    await settledImage({ imagePath: stored, imageUrl: null });
    // The other URL makes different provider arguments, yet the path's earlier result is shared,
    // so the first read already gives the file.
    const other = container.read(productImageProvider({ imagePath: stored, imageUrl: 'https://shop/b.jpg' }));
    expect(other?.kind).toBe('file');
    expect(documents.calls.filter((call) => call.startsWith('exists'))).toHaveLength(1);
  });

  it('shows a picture that cannot be read as none, falling back to the URL', async () => {
    const documents = new FakeDocumentFiles();
    documents.files.set(stored, jpeg);
    // The file exists but its bytes cannot be read, which reaches the catch branch rather than the
    // missing-file one.
    documents.readBytes = () => Promise.reject(new Error('disk gone'));
    containerOver(documents);
    const seen = await settledImage({ imagePath: stored, imageUrl: 'https://shop/a.jpg' });
    // A single entry shows that the failed read caused no further change.
    expect(seen.map((image) => image?.kind)).toEqual(['network']);
  });
});

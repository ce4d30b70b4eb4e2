// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browser';

/**
 * The bytes have known lengths, 3 and 2 ("{}" is two bytes), which the first test compares with
 * the sizes of the `File` objects made from them.
 */
const files = [
  { name: 'copy.sqlite', mimeType: 'application/vnd.sqlite3', bytes: new Uint8Array([1, 2, 3]) },
  { name: 'copy.sqlite.meta.json', mimeType: 'application/json', bytes: new TextEncoder().encode('{}') },
];

/**
 * Takes the place of `navigator`, with no clipboard since sharing files never uses one. `share`
 * resolves unless a test passes a function that rejects.
 */
function webShare(canShare: boolean, share: () => Promise<void> = () => Promise.resolve()) {
  return { canShare: vi.fn(() => canShare), share: vi.fn(share) };
}

describe('BrowserShareSheet', () => {
  it('hands the files and the text to the Web Share API', async () => {
    const api = webShare(true);
    // Passing a download function replaces the default one, which would create a link and click
    // it.
    const download = vi.fn();
    await new BrowserShareSheet(api, download).shareFiles(files, 'A backup');

    expect(download).not.toHaveBeenCalled();
    // The spy wraps a function without parameters, so its calls are typed as empty and need the
    // cast to reach the argument.
    const shared = api.share.mock.calls[0] as unknown as [{ files: File[]; text: string }];
    expect(shared[0].text).toBe('A backup');
    expect(shared[0].files.map((file) => [file.name, file.type, file.size])).toEqual([
      ['copy.sqlite', 'application/vnd.sqlite3', 3],
      ['copy.sqlite.meta.json', 'application/json', 2],
    ]);
  });

  it('gives the subject as the shared title', async () => {
    const api = webShare(true);
    await new BrowserShareSheet(api, vi.fn()).shareFiles(files, 'A backup', 'copy.sqlite');
    expect(api.share.mock.calls[0]).toEqual([expect.objectContaining({ title: 'copy.sqlite' })]);
  });

  // Without `canShare` the answer is undefined, which `shareFiles` takes as a no; `shareText`
  // takes only an explicit false as one.
  it.each([
    ['the browser cannot share these files', { canShare: () => false, share: vi.fn() }],
    ['the browser has no canShare', { share: vi.fn() }],
  ])('downloads each file when %s', async (_, api) => {
    const download = vi.fn();
    await new BrowserShareSheet(api, download).shareFiles(files, 'A backup');
    expect(download.mock.calls.map(([file]) => (file as File).name)).toEqual([
      'copy.sqlite',
      'copy.sqlite.meta.json',
    ]);
    expect(api.share).not.toHaveBeenCalled();
  });

  it('takes a sheet closed without a choice as done, and passes other failures on', async () => {
    const closed = webShare(true, () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(new BrowserShareSheet(closed, vi.fn()).shareFiles(files, 'x')).resolves.toBeUndefined();

    // `shareFiles` does not fall back to downloading once the sheet has been tried, so this
    // refusal reaches the caller.
    const refused = webShare(true, () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(new BrowserShareSheet(refused, vi.fn()).shareFiles(files, 'x')).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

  it('downloads through a link named after the file by default', async () => {
    const revoked = vi.fn();
    // jsdom has no object URLs; a stand-in URL class gives them.
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = () => 'blob:copy';
        static override revokeObjectURL = revoked;
      },
    );
    const clicked: HTMLAnchorElement[] = [];
    // The mock is a `function`, not an arrow, because `this` must be the link that was clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    // The object URL is revoked by a 60-second timer, so the fake clock has to be in place before
    // `shareFiles` sets it.
    vi.useFakeTimers();
    try {
      // A host without `canShare` leads to the download path, and leaving out the second argument
      // selects the real `downloadFile`.
      await new BrowserShareSheet({ share: vi.fn() }).shareFiles([files[0]!], 'x');
      expect(clicked.map((link) => [link.download, link.href])).toEqual([['copy.sqlite', 'blob:copy']]);
      expect(revoked).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(revoked).toHaveBeenCalledWith('blob:copy');
    } finally {
      // The prototype, the clock and the global `URL` are shared with later tests, so they are
      // restored even when an expectation fails.
      vi.useRealTimers();
      click.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

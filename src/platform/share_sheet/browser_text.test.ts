/*
 * Checks where one text ends up: with the Web Share API, on the clipboard, or in an error for the
 * caller. `host` builds a sheet over fake share and clipboard functions. Its `copied` list fills
 * only when the clipboard fallback runs, so an empty list shows that the text was not copied.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShareSheet } from './browser';

function host({
  share,
  canShare = true,
}: {
  /**
   * Leaving `share` out also removes `canShare`, as in a browser without the API.
   */
  share?: (data: ShareData) => Promise<void>;
  canShare?: boolean;
}) {
  const copied: string[] = [];
  return {
    copied,
    sheet: new BrowserShareSheet({
      share,
      canShare: share ? () => canShare : undefined,
      clipboard: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
    }),
  };
}

describe('BrowserShareSheet.shareText', () => {
  it('hands the text to the share sheet where there is one', async () => {
    const shared: ShareData[] = [];
    const { sheet, copied } = host({ share: (data) => Promise.resolve(void shared.push(data)) });
    await sheet.shareText('Rice\nBrand: \nStock: 1.0 pcs\nPrice: ₹10.00');
    expect(shared).toEqual([{ text: 'Rice\nBrand: \nStock: 1.0 pcs\nPrice: ₹10.00' }]);
    expect(copied).toEqual([]);
  });

  it('treats closing the sheet as an answer, not a failure, and copies nothing', async () => {
    const { sheet, copied } = host({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await sheet.shareText('Rice');
    expect(copied).toEqual([]);
  });

  // The hosts are built once, as the table is read; each has its own `copied` list, so the cases
  // do not mix.
  it.each([
    ['no share sheet', host({})],
    ['a sheet that cannot take the text', host({ share: () => Promise.resolve(), canShare: false })],
    [
      'a sheet that refuses to open',
      host({ share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }),
    ],
  ])('copies the text where the browser has %s', async (_, { sheet, copied }) => {
    await sheet.shareText('Rice');
    expect(copied).toEqual(['Rice']);
  });

  it('reports any other failure of the sheet', async () => {
    // A `TypeError` is not a `DOMException`, so it is rethrown instead of leading to the
    // clipboard.
    const { sheet } = host({ share: () => Promise.reject(new TypeError('bad data')) });
    await expect(sheet.shareText('Rice')).rejects.toThrow('bad data');
  });
});

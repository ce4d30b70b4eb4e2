import type { ShareSheet, SharedFile } from './share_sheet';

type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>> & { clipboard?: Pick<Clipboard, 'writeText'> };

/** Closing the sheet without choosing an app is the user's answer, not a failure. */
const isClosedByUser = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser's share sheet (the Web Share API). Where the browser has none, as most desktop browsers,
 * a text is copied to the clipboard and files are downloaded, so that the user still gets them.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly host: WebShare = navigator,
    private readonly download: (file: File) => void = downloadFile,
  ) {}

  async shareText(text: string): Promise<void> {
    if (this.host.share && this.host.canShare?.({ text }) !== false) {
      try {
        await this.host.share({ text });
        return;
      } catch (error) {
        if (isClosedByUser(error)) return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    if (!this.host.clipboard) throw new Error('This browser can neither share nor copy text');
    await this.host.clipboard.writeText(text);
  }

  async shareFiles(files: readonly SharedFile[], text: string, subject?: string): Promise<void> {
    const shared = files.map((file) => new File([file.bytes.slice()], file.name, { type: file.mimeType }));
    if (!this.host.share || !this.host.canShare?.({ files: shared })) {
      shared.forEach((file) => this.download(file));
      return;
    }
    try {
      await this.host.share({ files: shared, text, ...(subject === undefined ? {} : { title: subject }) });
    } catch (error) {
      if (!isClosedByUser(error)) throw error;
    }
  }
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The click starts the download asynchronously; the URL must outlive it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

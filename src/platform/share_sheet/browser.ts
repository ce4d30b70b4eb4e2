import type { ShareSheet, SharedFile } from './share_sheet';

type WebShare = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/**
 * The browser's share sheet (the Web Share API). Where the browser cannot share files, as most desktop
 * browsers cannot, each file is downloaded instead, so that the user still gets it.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly webShare: WebShare = navigator,
    private readonly download: (file: File) => void = downloadFile,
  ) {}

  async shareFiles(files: readonly SharedFile[], text: string): Promise<void> {
    const shared = files.map((file) => new File([file.bytes.slice()], file.name, { type: file.mimeType }));
    if (!this.webShare.canShare?.({ files: shared })) {
      shared.forEach((file) => this.download(file));
      return;
    }
    try {
      await this.webShare.share({ files: shared, text });
    } catch (error) {
      // Closing the sheet without choosing an app is the user's answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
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

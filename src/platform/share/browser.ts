import type { TextShareSheet } from './share';

type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>> & { clipboard?: Pick<Clipboard, 'writeText'> };

/**
 * The Web Share API where the browser has it; elsewhere (most desktop browsers) the text is copied to
 * the clipboard, so that the user can paste it where they meant to share it.
 */
export class BrowserTextShareSheet implements TextShareSheet {
  constructor(private readonly host: WebShare = navigator) {}

  async shareText(text: string): Promise<void> {
    if (this.host.share && this.host.canShare?.({ text }) !== false) {
      try {
        await this.host.share({ text });
        return;
      } catch (error) {
        // Closing the sheet without choosing an app is the user's answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    if (!this.host.clipboard) throw new Error('This browser can neither share nor copy text');
    await this.host.clipboard.writeText(text);
  }
}

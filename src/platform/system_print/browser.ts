import type { SystemPrint, SystemPrinter } from './system_print';

/**
 * How long the receipt may take to lay out and the print dialog to answer. Some phone browsers neither
 * say "afterprint" nor give the page the focus back, and a frame can fail to load without a word:
 * without a limit the print button would wait for ever.
 */
export const printDialogTimeoutMs = 120_000;

export const printTimedOutMessage = 'The print dialog did not finish. Check the printer and try again.';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The browser's print dialog. A web page sees no printers, so the list is empty and a direct print
 * cannot happen. The receipt prints as a picture 58 mm wide in a hidden frame: phone browsers cannot
 * show a PDF inside a page.
 */
export class BrowserSystemPrint implements SystemPrint {
  constructor(private readonly timeoutMs = printDialogTimeoutMs) {}

  listPrinters(): Promise<SystemPrinter[]> {
    return Promise.resolve([]);
  }

  printPdf(printer: SystemPrinter): Promise<void> {
    return Promise.reject(new Error(`This browser cannot send a job to ${printer.name} directly`));
  }

  async printReceiptImages(jobName: string, pngs: readonly Uint8Array[]): Promise<void> {
    const urls = pngs.map((png) => URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' })));
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    frame.srcdoc =
      `<!doctype html><title>${escapeHtml(jobName)}</title>` +
      '<style>@page{size:58mm auto;margin:0}body{margin:0}img{display:block;width:58mm}</style>' +
      urls.map((url) => `<img src="${url}" alt="">`).join('');
    const shown = (image: HTMLImageElement) =>
      new Promise<void>((resolve, reject) => {
        if (image.complete) return resolve();
        image.onload = () => resolve();
        image.onerror = () => reject(new Error('The receipt picture could not be shown for printing'));
      });
    const loaded = new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        const images = [...(frame.contentDocument?.querySelectorAll('img') ?? [])];
        if (images.length === 0) return reject(new Error('The receipt could not be laid out for printing'));
        Promise.all(images.map(shown)).then(() => resolve(), reject);
      };
    });
    document.body.append(frame);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(printTimedOutMessage)), this.timeoutMs);
    });
    try {
      await Promise.race([this.layOutAndPrint(frame, loaded), timedOut]);
    } finally {
      clearTimeout(timer);
      frame.remove();
      for (const url of urls) URL.revokeObjectURL(url);
    }
  }

  /** Waits for the frame's pictures, opens the print dialog and waits until it is closed. */
  private async layOutAndPrint(frame: HTMLIFrameElement, loaded: Promise<void>): Promise<void> {
    await loaded;
    const view = frame.contentWindow!;
    // Where a browser never says "afterprint", the page getting the focus back ends the wait.
    const finished = new Promise<void>((resolve) => {
      view.addEventListener('afterprint', () => resolve(), { once: true });
      window.addEventListener('focus', () => resolve(), { once: true });
    });
    view.focus();
    // Desktop browsers block in print() until the dialog closes; phones return at once and say
    // "afterprint" later.
    view.print();
    await finished;
  }
}

import type { SystemPrint, SystemPrinter } from './system_print';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The browser's print dialog. A web page sees no printers, so the list is empty and a direct print
 * cannot happen. The receipt prints as a picture 58 mm wide in a hidden frame: phone browsers cannot
 * show a PDF inside a page.
 */
export class BrowserSystemPrint implements SystemPrint {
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
    try {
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
    } finally {
      frame.remove();
      for (const url of urls) URL.revokeObjectURL(url);
    }
  }
}

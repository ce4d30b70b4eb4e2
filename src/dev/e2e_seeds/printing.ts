// Built into the browser tests' build only, as part of the flows' hooks (src/dev/e2e_hooks.ts).
import type { ProviderContainer } from '../../core/di';
import type { InvoiceLine } from '../../core/utils/pdf_generator';
import { BundledFontFiles } from '../../platform/font_files/browser';
import { OpfsTempFiles } from '../../platform/temp_files/browser';
import { rasterCanvasProvider } from '../../providers/device_providers';
import { fontFilesProvider } from '../../providers/platform_providers';

/** The invoice PDF and the receipt's picture and printer bytes, made as the app makes them and read back. */
export interface PrintingSeeds {
  /**
   * Writes an invoice PDF with the app's bundled fonts (one line, or the lines given); gives where it
   * went, its size, its first bytes and the whole file in base64.
   */
  writeInvoicePdf(
    invoiceNumber: string,
    items?: InvoiceLine[],
  ): Promise<{ path: string; size: number; header: string; base64: string }>;
  /**
   * Draws the receipt lines as the share sheet's picture, through the app's own canvas and fonts, and
   * decodes it again: its size, the colour of its top left pixel, how many of its pixels are dark, and
   * whether the bundled receipt face was ready to draw with.
   */
  renderReceiptPng(lines: { text: string; bold: boolean; large: boolean }[]): Promise<{
    width: number;
    height: number;
    corner: number[];
    darkPixels: number;
    bundledFace: boolean;
    /** The families of the faces loaded for drawing by then. */
    loadedFaces: string[];
  }>;
  /**
   * The printer's bytes of the lines as Bluetooth printing makes them, read back: each raster image's
   * size and how many of its dots print.
   */
  printReceiptBytes(
    lines: { text: string; bold: boolean; large: boolean }[],
  ): Promise<{ images: { widthBytes: number; height: number; dots: number }[] }>;
}

export function printingSeeds(container: ProviderContainer): PrintingSeeds {
  return {
    writeInvoicePdf: async (invoiceNumber, lines) => {
      // Loaded as a PDF is made, as every caller of the generator does.
      const { PdfGenerator } = await import('../../core/utils/pdf_generator');
      const file = await new PdfGenerator(new BundledFontFiles(), new OpfsTempFiles()).generateInvoicePdf({
        customer: {
          shopName: 'Ravi Stores',
          ownerName: '',
          address: '',
          mobile: '9000000001',
          gstNumber: null,
        },
        invoice: {
          invoiceNumber,
          invoiceDate: new Date(),
          subtotal: 100,
          gstAmount: 18,
          totalAmount: 118,
          gstRate: 18,
        },
        items: lines ?? [
          {
            productId: 1,
            productName: 'Tata Salt',
            quantity: 1,
            unitPrice: 100,
            gstRate: 18,
            totalPrice: 118,
          },
        ],
        locations: new Map(),
        businessSettings: {
          businessName: 'Asha',
          address: '',
          mobile: '',
          gstNumber: '',
          termsAndConditions: '',
        },
      });
      return {
        path: file.path,
        size: file.bytes.length,
        header: new TextDecoder().decode(file.bytes.slice(0, 5)),
        base64: btoa(Array.from(file.bytes, (byte) => String.fromCharCode(byte)).join('')),
      };
    },
    renderReceiptPng: async (lines) => {
      const [{ thermalPngFromPrintLines }, { ThermalPrintLine }] = await Promise.all([
        import('../../features/bills/application/thermal_png'),
        import('../../features/bills/application/thermal_print_line'),
      ]);
      const [png] = await thermalPngFromPrintLines(
        { canvas: container.read(rasterCanvasProvider), fontFiles: container.read(fontFilesProvider) },
        lines.map((line) => new ThermalPrintLine(line)),
      );
      const bitmap = await createImageBitmap(new Blob([png!.slice()], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let darkPixels = 0;
      for (let index = 0; index < pixels.length; index += 4) if (pixels[index]! < 128) darkPixels++;
      return {
        width: bitmap.width,
        height: bitmap.height,
        corner: Array.from(pixels.slice(0, 4)),
        darkPixels,
        bundledFace: [...document.fonts].some(
          (face) => face.family.replaceAll('"', '') === 'DejaVu Sans Mono' && face.status === 'loaded',
        ),
        loadedFaces: [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replaceAll('"', '')),
      };
    },
    printReceiptBytes: async (lines) => {
      const [{ thermalEscPosBytes }, { ThermalPrintLine }] = await Promise.all([
        import('../../features/bills/application/thermal_escpos'),
        import('../../features/bills/application/thermal_print_line'),
      ]);
      const bytes = await thermalEscPosBytes(
        () => ({
          canvas: container.read(rasterCanvasProvider),
          fontFiles: container.read(fontFilesProvider),
        }),
        lines.map((line) => new ThermalPrintLine(line)),
      );
      const images: { widthBytes: number; height: number; dots: number }[] = [];
      for (let at = 0; at < bytes.length; at++) {
        if (bytes[at] !== 29 || bytes[at + 1] !== 118) continue;
        const widthBytes = bytes[at + 4]! + 256 * bytes[at + 5]!;
        const height = bytes[at + 6]! + 256 * bytes[at + 7]!;
        let dots = 0;
        for (const byte of bytes.subarray(at + 8, at + 8 + widthBytes * height)) {
          for (let bit = byte; bit > 0; bit >>= 1) dots += bit & 1;
        }
        images.push({ widthBytes, height, dots });
        at += 7 + widthBytes * height;
      }
      return { images };
    },
  };
}

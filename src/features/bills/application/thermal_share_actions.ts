import { errorText } from '../../../core/errors/error_text';
import { Formatters } from '../../../core/utils/formatters';
import type { ShareSheet } from '../../../platform/share_sheet/share_sheet';
import type { TempFiles } from '../../../platform/temp_files/temp_files';
import { thermalPngFromPrintLines, type ThermalPngSeams } from './thermal_png';
import { ThermalPrintLine } from './thermal_print_line';
import type { ThermalReceipt } from './thermal_receipt';
import { thermalShareCaption, thermalShareFileStem } from './thermal_share_naming';

/** The two forms a receipt is shared in: a picture that chat apps show inline, or a PDF. */
export const ThermalShareKind = { png: 'png', pdf: 'pdf' } as const;
export type ThermalShareKind = (typeof ThermalShareKind)[keyof typeof ThermalShareKind];

const contentTypes: Record<ThermalShareKind, string> = { png: 'image/png', pdf: 'application/pdf' };

/** What sharing a receipt needs of the host. */
export interface ThermalShareSeams extends ThermalPngSeams {
  readonly tempFiles: TempFiles;
  readonly shareSheet: ShareSheet;
}

/** The message area of the screen that shares. */
export interface ThermalShareMessages {
  show(message: string): void;
  hide(): void;
}

/** Each share writes into a fresh temporary folder under this prefix, keeping the file's own name. */
const folderPrefix = 'quorvex_receipt';

interface ShareDocument {
  readonly stem: string;
  readonly caption: string;
  readonly printLines: () => ThermalPrintLine[];
}

async function render(
  seams: ThermalShareSeams,
  kind: ThermalShareKind,
  lines: readonly ThermalPrintLine[],
): Promise<Uint8Array[]> {
  if (kind === ThermalShareKind.png) return thermalPngFromPrintLines(seams, lines);
  // pdf-lib is loaded only when a PDF is made.
  const { thermalPdfFromPrintLines } = await import('./thermal_pdf');
  return [await thermalPdfFromPrintLines(seams.fontFiles, lines)];
}

/** "Bill-INV-12.png"; the pictures of a long receipt are numbered in order: "Bill-INV-12-1.png" and on. */
const fileName = (stem: string, kind: ThermalShareKind, index: number, count: number) =>
  count === 1 ? `${stem}.${kind}` : `${stem}-${index + 1}.${kind}`;

async function share(
  seams: ThermalShareSeams,
  messages: ThermalShareMessages,
  kind: ThermalShareKind,
  document: ShareDocument,
): Promise<void> {
  try {
    messages.show('Bill ready kar rahe hain…');
    const rendered = await render(seams, kind, document.printLines());
    const files = rendered.map((bytes, index) => ({
      name: fileName(document.stem, kind, index, rendered.length),
      mimeType: contentTypes[kind],
      bytes,
    }));
    for (const file of files) await seams.tempFiles.writeInNewFolder(folderPrefix, file.name, file.bytes);
    messages.hide();
    await seams.shareSheet.shareFiles(files, document.caption, `${document.stem}.${kind}`);
  } catch (error) {
    // What was done stays done: a file already written is left in its temporary folder.
    messages.hide();
    messages.show(`Share nahi hua: ${errorText(error)}`);
  }
}

/** Renders a receipt or plain lines, writes the file and hands it to the share sheet with a caption. */
export const ThermalShareActions = {
  shareReceipt(
    seams: ThermalShareSeams,
    messages: ThermalShareMessages,
    kind: ThermalShareKind,
    receipt: ThermalReceipt,
  ): Promise<void> {
    return share(seams, messages, kind, {
      stem: thermalShareFileStem(receipt.billNo),
      caption: thermalShareCaption(Formatters.currency(receipt.total), receipt.billNo, receipt.shop.name),
      printLines: () => receipt.toPrintLines(),
    });
  },

  /** Plain lines (a party statement): the title stands where a receipt has its document number. */
  shareLines(
    seams: ThermalShareSeams,
    messages: ThermalShareMessages,
    kind: ThermalShareKind,
    { title, texts, shopName, subtitle }: ThermalShareLines,
  ): Promise<void> {
    return share(seams, messages, kind, {
      stem: thermalShareFileStem(title),
      caption: thermalShareCaption(subtitle, title, shopName),
      printLines: () => ThermalPrintLine.plain(texts),
    });
  },
};

export interface ThermalShareLines {
  readonly title: string;
  readonly texts: readonly string[];
  readonly shopName: string;
  /** Shown under the sheet's title, and the caption's amount. */
  readonly subtitle: string;
}

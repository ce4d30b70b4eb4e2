import type { ProviderBase } from '../../../core/di';
import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import type { FinancialAttachment } from '../domain/value_objects/financial_attachment';
import type { BillAttachmentStorage } from '../data/bill_attachment_storage';
import { BillAttachmentCodec } from '../domain/bill_attachment_codec';

/**
 * The documents of the bill on the form: picked, listed and removed in memory until the bill is saved.
 * A document picked in this visit and removed again loses its file at once; a document of the saved
 * bill keeps its file until the bill is saved without it, so leaving the form unsaved loses nothing.
 * Sales and purchase bills each keep their files in a storage of their own.
 */
export class BillDocumentsState extends ChangeNotifier {
  attachments: readonly FinancialAttachment[] = [];
  /** A pick is running; the add box takes no second one. */
  busy = false;
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;
  /** The documents of the bill as last saved: their files stay while the saved bill lists them. */
  private saved: readonly FinancialAttachment[] = [];
  private closed = false;

  constructor(
    /** Where this kind of bill keeps its documents' files, for the screen that opens them. */
    readonly storage: ProviderBase<BillAttachmentStorage>,
    /** That storage itself. */
    private readonly files: () => BillAttachmentStorage,
    /** Shows a snack bar. */
    private readonly showMessage: (text: string) => void,
  ) {
    super();
  }

  /** The text the bill saves: none when it has no documents. */
  get attachmentsJson(): string | null {
    return BillAttachmentCodec.encode(this.attachments);
  }

  /** Takes the documents of the saved bill. */
  load(attachmentsJson: string | null | undefined): void {
    this.attachments = BillAttachmentCodec.decode(attachmentsJson);
    this.saved = this.attachments;
    this.changed();
  }

  /** Lets the user pick a document for the bill (none for a new one) and adds it at the end. */
  async add(billId: string | null): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const attachment = await this.files().pickDocument(billId);
      if (attachment && !this.closed) this.attachments = [...this.attachments, attachment];
    } catch (error) {
      AppLogger.error('ViewModel error in BillDocumentsState', error, null);
      if (!this.closed) this.showMessage(`Could not attach document: ${errorText(error)}`);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /**
   * Takes the document off the bill; its file goes now only when no saved bill lists it. A file that
   * cannot be deleted keeps its document listed, so the user can try again and no file is left behind.
   */
  async remove(attachment: FinancialAttachment): Promise<void> {
    try {
      if (!this.isSaved(attachment.id)) {
        await this.files().deleteLocalFile(attachment);
      }
    } catch (error) {
      AppLogger.error('ViewModel error in BillDocumentsState', error, null);
      if (!this.closed) this.showMessage(`Could not remove document: ${errorText(error)}`);
      return;
    }
    if (this.closed) return;
    this.attachments = this.attachments.filter((kept) => kept.id !== attachment.id);
    this.changed();
  }

  /**
   * The bill was saved with `attachmentsJson`: the files of the documents it no longer lists are
   * deleted, and the list saved becomes the one whose files stay.
   */
  async billSaved(): Promise<void> {
    const kept = new Set(this.attachments.map((attachment) => attachment.id));
    const dropped = this.saved.filter((attachment) => !kept.has(attachment.id));
    this.saved = this.attachments;
    if (dropped.length === 0) return;
    const storage = this.files();
    for (const attachment of dropped) {
      // The bill is saved by now: a file left behind costs space, never a document.
      await storage.deleteLocalFile(attachment).catch((error: unknown) => {
        AppLogger.error('ViewModel error in BillDocumentsState', error, null);
      });
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  private isSaved(id: string): boolean {
    return this.saved.some((attachment) => attachment.id === id);
  }

  private changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}

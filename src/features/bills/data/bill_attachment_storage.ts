import type { Clock } from '../../../platform/clock/clock';
import type { DocumentFiles } from '../../../platform/document_files/document_files';
import { isInsideFolder, pathInFolder } from '../../../platform/document_files/document_files';
import type { FilePicker } from '../../../platform/file_picker/file_picker';
import type { IdGenerator } from '../../../platform/ids/ids';
import { FinancialAttachment } from '../domain/value_objects/financial_attachment';

/** The folder of a bill that has no id yet. */
export const draftFolderName = 'draft';

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export interface BillAttachmentStorageSeams {
  readonly files: DocumentFiles;
  readonly picker: FilePicker;
  readonly ids: IdGenerator;
  readonly clock: Clock;
}

/**
 * The documents of bills: a picked file is copied to
 * "<documents>/<directory name>/<bill id or draft>/<uuid>_<safe name>" and described by an attachment
 * whose "uri" is that path. Only paths of that form are ever read or deleted: a "uri" written on
 * another device, or edited by hand, names no file here.
 */
export class BillAttachmentStorage {
  constructor(
    private readonly seams: BillAttachmentStorageSeams,
    /** "sales_attachments" for sales, "purchase_attachments" for purchases. */
    readonly directoryName: string,
  ) {}

  /** The picked file's stored copy, for the bill (none for a new one); none when nothing was picked. */
  async pickDocument(billId: string | null): Promise<FinancialAttachment | null> {
    const picked = await this.seams.picker.pickFile();
    if (picked === null) return null;
    const mimeType = BillAttachmentStorage.mimeFromExtension(BillAttachmentStorage.extensionOf(picked.name));
    return this.storeFile(billId, picked.name, mimeType, picked.bytes);
  }

  /** Copies the bytes into the bill's folder under a new id; the picked file itself is left as it is. */
  async storeFile(
    billId: string | null,
    pickedName: string,
    mimeType: string | null,
    bytes: Blob,
  ): Promise<FinancialAttachment> {
    const billFolder = billId === null || billId.trim() === '' ? draftFolderName : billId.trim();
    const folder = pathInFolder(this.root, billFolder);
    await this.seams.files.makeFolder(folder);
    const id = this.seams.ids.uuid();
    const fileName = BillAttachmentStorage.safeFileName(pickedName);
    const target = pathInFolder(folder, `${id}_${fileName}`);
    await this.seams.files.writeBytes(target, bytes);
    return new FinancialAttachment({
      id,
      fileName,
      mimeType,
      uri: target,
      sizeBytes: bytes.size,
      uploadedAt: this.seams.clock.now(),
    });
  }

  /** Whether the attachment's stored copy is on this device. */
  async exists(attachment: FinancialAttachment): Promise<boolean> {
    const path = this.storedPathOf(attachment);
    return path !== null && (await this.seams.files.exists(path));
  }

  /** The stored copy's bytes; none when it is not on this device. */
  async read(attachment: FinancialAttachment): Promise<Uint8Array | null> {
    const path = this.storedPathOf(attachment);
    if (path === null || !(await this.seams.files.exists(path))) return null;
    return this.seams.files.readBytes(path);
  }

  /** Deletes the stored copy; nothing happens when there is none on this device. */
  async deleteLocalFile(attachment: FinancialAttachment): Promise<void> {
    const path = this.storedPathOf(attachment);
    if (path !== null && (await this.seams.files.exists(path))) await this.seams.files.delete(path);
  }

  /**
   * The last segment of the trimmed name with every run of characters other than ASCII letters,
   * digits, "_", "." and "-" made one "_": "bill copy (1).pdf" is kept as "bill_copy_1_.pdf". Runs of
   * dots become one, so that no name can step out of its folder.
   */
  static safeFileName(name: string): string {
    const last = name.trim().split('/').pop() ?? '';
    if (last === '') return 'document';
    return last.replace(/[^A-Za-z0-9_.-]+/gu, '_').replace(/\.{2,}/gu, '.');
  }

  /** The text after the last "." of the trimmed name, or the whole name when it has none. */
  static extensionOf(name: string): string {
    const trimmed = name.trim();
    const dot = trimmed.lastIndexOf('.');
    return dot < 0 ? trimmed : trimmed.slice(dot + 1);
  }

  /** The MIME type of the documents the app knows by extension (any case); none for the rest. */
  static mimeFromExtension(extension: string): string | null {
    return mimeTypes[extension.toLowerCase()] ?? null;
  }

  private get root(): string {
    return pathInFolder(this.seams.files.directory, this.directoryName);
  }

  /** The uri as a path of this store ("<root>/<bill folder>/<file>"), or none for any other value. */
  private storedPathOf(attachment: FinancialAttachment): string | null {
    const uri = attachment.uri?.trim() ?? '';
    if (!isInsideFolder(this.root, uri)) return null;
    const names = uri.slice(this.root.length + 1).split('/');
    if (names.length !== 2) return null;
    try {
      return pathInFolder(pathInFolder(this.root, names[0] ?? ''), names[1] ?? '');
    } catch {
      return null;
    }
  }
}

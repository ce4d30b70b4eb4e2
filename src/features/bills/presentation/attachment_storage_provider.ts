/*
 * Builds the provider of an attachment storage bound to one directory name. Files, picker, ids and
 * clock come from their own providers, so a container that overrides those gets a storage that
 * works on the overrides, with nothing else to replace.
 */
import { type ProviderBase, provider } from '../../../core/di';
import { filePickerProvider } from '../../../providers/device_providers';
import { clockProvider, documentFilesProvider, idsProvider } from '../../../providers/platform_providers';
import { BillAttachmentStorage } from '../data/bill_attachment_storage';

/** The copies of one kind of bill's documents, kept in `directoryName` of the documents directory. */
export function attachmentStorageProvider(
  directoryName: string,
  name: string,
): ProviderBase<BillAttachmentStorage> {
  return provider(
    (ref) =>
      new BillAttachmentStorage(
        {
          files: ref.watch(documentFilesProvider),
          picker: ref.watch(filePickerProvider),
          ids: ref.watch(idsProvider),
          clock: ref.watch(clockProvider),
        },
        directoryName,
      ),
    name,
  );
}

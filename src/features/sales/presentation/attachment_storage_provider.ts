/*
 * Wires a store for one kind of bill's document copies. File access, file picker, id source and
 * clock are watched from other providers, and the caller supplies only the directory and the
 * provider's name, so several kinds share this wiring.
 */
import { type ProviderBase, provider } from '../../../core/di';
import { filePickerProvider } from '../../../providers/device_providers';
import { clockProvider, documentFilesProvider, idsProvider } from '../../../providers/platform_providers';
import { SalesAttachmentStorage } from '../data/sales_attachment_storage';

/** The copies of one kind of bill's documents, kept in `directoryName` of the documents directory. */
export function attachmentStorageProvider(
  directoryName: string,
  name: string,
): ProviderBase<SalesAttachmentStorage> {
  return provider(
    (ref) =>
      new SalesAttachmentStorage(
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

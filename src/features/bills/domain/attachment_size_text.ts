import { fixedDecimalText } from '../../../core/utils/rounding';

const kilobyte = 1024;
const megabyte = 1024 * 1024;

/** A document's size as its tile shows it: "1023 B", "1.0 KB", "1.0 MB". */
export function attachmentSizeText(sizeBytes: number): string {
  if (sizeBytes < kilobyte) return `${sizeBytes} B`;
  if (sizeBytes >= megabyte) return `${fixedDecimalText(sizeBytes / megabyte, 1)} MB`;
  return `${fixedDecimalText(sizeBytes / kilobyte, 1)} KB`;
}

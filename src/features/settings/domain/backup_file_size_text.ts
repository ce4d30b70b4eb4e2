const kilobyte = 1024;
const megabyte = 1024 * 1024;

/** A backup's size as its row shows it: "1023 B", "1.0 KB", "1.0 MB". */
export function backupFileSizeText(bytes: number): string {
  if (bytes < kilobyte) return `${bytes} B`;
  if (bytes < megabyte) return `${(bytes / kilobyte).toFixed(1)} KB`;
  return `${(bytes / megabyte).toFixed(1)} MB`;
}

const kilobyte = 1024;
const megabyte = 1024 * 1024;

/** A file size as the developer screens show it: "512 B", "1.0 KB", "1024.0 KB", "1.00 MB". */
export function developerSizeText(bytes: number): string {
  if (bytes < kilobyte) return `${bytes} B`;
  if (bytes < megabyte) return `${(bytes / kilobyte).toFixed(1)} KB`;
  return `${(bytes / megabyte).toFixed(2)} MB`;
}

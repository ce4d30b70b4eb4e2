import type { FilePicker, FilePickOptions, PickedFile } from './file_picker';

/**
 * Opens the browser's file chooser through a hidden file input; null when it is closed without a file.
 * `accept` narrows the offer ("image/*"); `camera` asks a phone for its back camera first (a browser
 * without one ignores it).
 */
export function chooseFile({
  accept,
  camera = false,
}: { accept?: string; camera?: boolean } = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (accept !== undefined) input.accept = accept;
    if (camera) input.capture = 'environment';
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    // In the page while it is open, so that browser tests can find it and hand it files.
    document.body.append(input);
    input.click();
  });
}

/** One file from the browser's chooser; the extensions only narrow what it offers first. */
export class BrowserFilePicker implements FilePicker {
  async pickFile({ extensions }: FilePickOptions = {}): Promise<PickedFile | null> {
    const accept = extensions?.map((extension) => `.${extension}`).join(',');
    const file = await chooseFile(accept === undefined ? {} : { accept });
    return file && { name: file.name, type: file.type, bytes: file };
  }
}

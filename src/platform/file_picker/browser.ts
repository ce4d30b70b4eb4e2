import type { FilePicker, FilePickOptions, PickedFile } from './file_picker';

/**
 * Opens the browser's file chooser through a hidden file input; null when it is closed without a file.
 * `accept` narrows the offer ("image/*"); `camera` asks a phone for its back camera first (a browser
 * without one ignores it).
 */
export async function chooseFile(options: { accept?: string; camera?: boolean } = {}): Promise<File | null> {
  return (await chooseFiles(options))[0] ?? null;
}

/** `chooseFile` for several files at once (with `multiple`); none when it is closed without a file. */
function chooseFiles({
  accept,
  camera = false,
  multiple = false,
}: {
  accept?: string;
  camera?: boolean;
  multiple?: boolean;
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.multiple = multiple;
    if (accept !== undefined) input.accept = accept;
    if (camera) input.capture = 'environment';
    const settle = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => settle([]), { once: true });
    // In the page while it is open, so that browser tests can find it and hand it files.
    document.body.append(input);
    input.click();
  });
}

/** Files from the browser's chooser; the extensions only narrow what it offers first. */
export class BrowserFilePicker implements FilePicker {
  async pickFile(options: FilePickOptions = {}): Promise<PickedFile | null> {
    return (await this.choose(options, false))[0] ?? null;
  }

  pickFiles(options: FilePickOptions = {}): Promise<PickedFile[]> {
    return this.choose(options, true);
  }

  private async choose({ extensions }: FilePickOptions, multiple: boolean): Promise<PickedFile[]> {
    const accept = extensions?.map((extension) => `.${extension}`).join(',');
    const files = await chooseFiles({ ...(accept !== undefined && { accept }), multiple });
    return files.map((file) => ({ name: file.name, type: file.type, bytes: file }));
  }
}

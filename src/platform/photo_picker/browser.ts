import type { PhotoPickOptions, PhotoPicker } from './photo_picker';

/**
 * Opens the browser's file chooser for one image; null when the chooser is closed without one. With
 * `camera` a phone offers its back camera first (a browser without one ignores it and opens the chooser).
 */
export function chooseImageFile({ camera = false }: { camera?: boolean } = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.capture = 'environment';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** The scale that fits width × height inside the limits without enlarging. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/** The picture redrawn on a canvas at most the given size, as a JPEG of that quality. */
export async function scaledJpeg(
  file: Blob,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = fitScale(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the picture');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** The gallery of a browser: a file input, the picture redrawn on a canvas at most the given size. */
export class BrowserPhotoPicker implements PhotoPicker {
  async pickFromGallery({ maxWidth, maxHeight, quality }: PhotoPickOptions): Promise<Blob | null> {
    const file = await chooseImageFile();
    return file ? scaledJpeg(file, maxWidth, maxHeight, quality) : null;
  }
}

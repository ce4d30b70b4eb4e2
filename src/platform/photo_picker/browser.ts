import { chooseFile } from '../file_picker/browser';
import type { PhotoPickOptions, PhotoPicker } from './photo_picker';

/** The browser's file chooser for one image; null when it is closed without one. */
export function chooseImageFile({ camera = false }: { camera?: boolean } = {}): Promise<File | null> {
  return chooseFile({ accept: 'image/*', camera });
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

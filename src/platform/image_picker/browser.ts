import { chooseImageFile, scaledJpeg } from '../photo_picker/browser';
import type { TempFiles } from '../temp_files/temp_files';
import type { ImagePicker, ImageSource } from './image_picker';

/**
 * A file input (the back camera first for "camera"), the picture redrawn on a canvas at most the given
 * width and written as a JPEG into a temporary folder.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly tempFiles: TempFiles) {}

  async pick(source: ImageSource, maxWidth: number, quality: number): Promise<string | null> {
    const file = await chooseImageFile({ camera: source === 'camera' });
    if (!file) return null;
    const jpeg = await scaledJpeg(file, maxWidth, Number.POSITIVE_INFINITY, quality / 100);
    const written = await this.tempFiles.writeInNewFolder(
      'picked_',
      'product_photo.jpg',
      new Uint8Array(await jpeg.arrayBuffer()),
    );
    return written.path;
  }
}

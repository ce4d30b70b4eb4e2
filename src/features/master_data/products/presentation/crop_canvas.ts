import type { CropFrame, PictureSize } from './crop_frame';

/** Where the picture lies on the canvas: its scale and its top left corner, in CSS px. */
export interface PictureLayout {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

/** Room kept around the picture, so the corner handles at its edges stay within reach. */
const margin = 20;
const handleLength = 18;

/** The picture fitted, without enlarging past its own size, in the middle of the view. */
export function pictureLayout(view: PictureSize, picture: PictureSize): PictureLayout {
  const scale = Math.max(
    0.01,
    Math.min((view.width - 2 * margin) / picture.width, (view.height - 2 * margin) / picture.height, 1),
  );
  return {
    scale,
    left: (view.width - picture.width * scale) / 2,
    top: (view.height - picture.height * scale) / 2,
  };
}

/** Draws the picture, dims what lies outside the frame, and draws the frame with its thirds and corners. */
export function drawCropView(
  canvas: HTMLCanvasElement,
  view: PictureSize,
  picture: ImageBitmap,
  frame: CropFrame,
): void {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(view.width * ratio);
  canvas.height = Math.round(view.height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, view.width, view.height);
  const { scale, left, top } = pictureLayout(view, picture);
  context.drawImage(picture, left, top, picture.width * scale, picture.height * scale);

  const x = left + frame.x * scale;
  const y = top + frame.y * scale;
  const width = frame.width * scale;
  const height = frame.height * scale;
  context.fillStyle = 'rgba(0, 0, 0, 0.6)';
  context.beginPath();
  context.rect(left, top, picture.width * scale, picture.height * scale);
  context.rect(x, y, width, height);
  context.fill('evenodd');

  context.strokeStyle = 'rgba(255, 255, 255, 0.5)';
  context.lineWidth = 1;
  context.beginPath();
  for (const part of [1 / 3, 2 / 3]) {
    context.moveTo(x + width * part, y);
    context.lineTo(x + width * part, y + height);
    context.moveTo(x, y + height * part);
    context.lineTo(x + width, y + height * part);
  }
  context.stroke();

  context.strokeStyle = '#ffffff';
  context.lineWidth = 2;
  context.strokeRect(x, y, width, height);
  context.lineWidth = 4;
  context.beginPath();
  for (const [cornerX, cornerY, towardsX, towardsY] of [
    [x, y, 1, 1],
    [x + width, y, -1, 1],
    [x, y + height, 1, -1],
    [x + width, y + height, -1, -1],
  ] as const) {
    context.moveTo(cornerX + towardsX * handleLength, cornerY);
    context.lineTo(cornerX, cornerY);
    context.lineTo(cornerX, cornerY + towardsY * handleLength);
  }
  context.stroke();
}

/** The frame's part of the picture, at the picture's own resolution, as JPEG bytes. */
export async function croppedJpeg(
  picture: ImageBitmap,
  frame: CropFrame,
  quality: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture');
  context.drawImage(picture, frame.x, frame.y, frame.width, frame.height, 0, 0, frame.width, frame.height);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (encoded) =>
        encoded ? resolve(encoded) : reject(new Error('The cropped picture could not be encoded')),
      'image/jpeg',
      quality,
    ),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

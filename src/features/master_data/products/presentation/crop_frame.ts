/** A rectangle in the picture's own pixels. */
export interface CropFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The aspect ratios the crop screen offers; choosing one fits the frame to it, later drags are free. */
export const cropPresets = [
  { key: 'square', label: 'Square' },
  { key: 'fourByThree', label: '4:3' },
  { key: 'original', label: 'Original' },
] as const;

export type CropPreset = (typeof cropPresets)[number]['key'];

export type FrameCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Width over height of the preset for this picture. */
export function presetRatio(preset: CropPreset, picture: PictureSize): number {
  if (preset === 'square') return 1;
  if (preset === 'fourByThree') return 4 / 3;
  return picture.width / picture.height;
}

/** The largest frame of that ratio inside the picture, centred on the given point as far as it fits. */
export function fittedFrame(
  picture: PictureSize,
  ratio: number,
  centre = { x: picture.width / 2, y: picture.height / 2 },
): CropFrame {
  const width = Math.min(picture.width, picture.height * ratio);
  const height = width / ratio;
  return {
    x: clamp(centre.x - width / 2, 0, picture.width - width),
    y: clamp(centre.y - height / 2, 0, picture.height - height),
    width,
    height,
  };
}

/** The frame shifted by (dx, dy), stopped at the picture's edges. */
export function movedFrame(frame: CropFrame, dx: number, dy: number, picture: PictureSize): CropFrame {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, picture.width - frame.width),
    y: clamp(frame.y + dy, 0, picture.height - frame.height),
  };
}

/**
 * The frame with one corner dragged by (dx, dy) and the opposite corner kept: the ratio is free, the
 * corner stays inside the picture, and neither side gets shorter than `minSide`.
 */
export function resizedFrame(
  frame: CropFrame,
  corner: FrameCorner,
  dx: number,
  dy: number,
  picture: PictureSize,
  minSide: number,
): CropFrame {
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  const movesLeft = corner === 'topLeft' || corner === 'bottomLeft';
  const movesTop = corner === 'topLeft' || corner === 'topRight';
  const left = movesLeft ? clamp(frame.x + dx, 0, right - minSide) : frame.x;
  const newRight = movesLeft ? right : clamp(right + dx, frame.x + minSide, picture.width);
  const top = movesTop ? clamp(frame.y + dy, 0, bottom - minSide) : frame.y;
  const newBottom = movesTop ? bottom : clamp(bottom + dy, frame.y + minSide, picture.height);
  return { x: left, y: top, width: newRight - left, height: newBottom - top };
}

/**
 * What a touch at the point (picture pixels) takes hold of: the corner within `reach` of it (the
 * nearest when several are), else the frame itself when the point lies inside, else nothing.
 */
export function frameGrip(
  frame: CropFrame,
  point: { readonly x: number; readonly y: number },
  reach: number,
): FrameCorner | 'frame' | null {
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  const corners: [FrameCorner, number, number][] = [
    ['topLeft', frame.x, frame.y],
    ['topRight', right, frame.y],
    ['bottomLeft', frame.x, bottom],
    ['bottomRight', right, bottom],
  ];
  let nearest: FrameCorner | null = null;
  let nearestDistance = reach;
  for (const [corner, x, y] of corners) {
    const distance = Math.hypot(point.x - x, point.y - y);
    if (distance <= nearestDistance) {
      nearest = corner;
      nearestDistance = distance;
    }
  }
  if (nearest) return nearest;
  const inside = point.x >= frame.x && point.x <= right && point.y >= frame.y && point.y <= bottom;
  return inside ? 'frame' : null;
}

/** The whole-pixel rectangle to cut out, at least 1 × 1 and inside the picture. */
export function pixelFrame(frame: CropFrame, picture: PictureSize): CropFrame {
  const x = clamp(Math.round(frame.x), 0, picture.width - 1);
  const y = clamp(Math.round(frame.y), 0, picture.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(frame.width), 1, picture.width - x),
    height: clamp(Math.round(frame.height), 1, picture.height - y),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

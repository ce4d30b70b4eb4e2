/** The zoom of a picture on its page: a scale from 1 to 4 and the shift of its centre, in px. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };
export const smallestScale = 1;
export const largestScale = 4;

/**
 * Keeps a zoomed picture covering its page: the shift stays within what the enlargement adds on each
 * side, so at 1× the picture sits centred and cannot be dragged away.
 */
function bounded(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(largestScale, Math.max(smallestScale, zoom.scale));
  const limitX = ((scale - 1) * width) / 2;
  const limitY = ((scale - 1) * height) / 2;
  // "+ 0" turns a -0 into 0.
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) + 0;
  return { scale, x: clamp(zoom.x, limitX), y: clamp(zoom.y, limitY) };
}

/** The zoom after two fingers moved apart by `ratio` (their new distance over the old one). */
export function pinched(start: Zoom, ratio: number, width: number, height: number): Zoom {
  const scale = Math.min(largestScale, Math.max(smallestScale, start.scale * ratio));
  const grown = scale / start.scale;
  return bounded({ scale, x: start.x * grown, y: start.y * grown }, width, height);
}

/** The zoom after one finger dragged the picture by (dx, dy). */
export function panned(start: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  return bounded({ scale: start.scale, x: start.x + dx, y: start.y + dy }, width, height);
}

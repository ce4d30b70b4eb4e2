/*
 * Checks the zoom arithmetic as plain numbers: each case gives a starting zoom and a gesture, and
 * expects the scale held within 1 to 4 and the shift held within the page.
 */
import { describe, expect, it } from 'vitest';
import { panned, pinched, unzoomed } from './pinch_zoom';

/**
 * Width and height in px; at 2× they allow a shift of (2 - 1) * 400 / 2 = 200 across and 300 down.
 */
const page = [400, 600] as const;

describe('pinch zoom', () => {
  it.each([
    ['spread to twice', unzoomed, 2, { scale: 2, x: 0, y: 0 }],
    ['spread far past the largest', unzoomed, 10, { scale: 4, x: 0, y: 0 }],
    ['pinched below the smallest', { scale: 2, x: 100, y: -50 }, 0.1, { scale: 1, x: 0, y: 0 }],
    [
      'spread while shifted keeps the same spot in view',
      { scale: 2, x: 100, y: -50 },
      1.5,
      { scale: 3, x: 150, y: -75 },
    ],
  ])('%s', (_, start, ratio, zoom) => {
    expect(pinched(start, ratio, ...page)).toEqual(zoom);
  });

  it.each([
    ['at 1× the picture cannot be dragged', unzoomed, [50, 50], { scale: 1, x: 0, y: 0 }],
    ['at 2× it moves with the finger', { scale: 2, x: 0, y: 0 }, [60, -40], { scale: 2, x: 60, y: -40 }],
    ['at 2× it stops at its edges', { scale: 2, x: 0, y: 0 }, [900, -900], { scale: 2, x: 200, y: -300 }],
  ] as const)('%s', (_, start, [dx, dy], zoom) => {
    expect(panned(start, dx, dy, ...page)).toEqual(zoom);
  });
});

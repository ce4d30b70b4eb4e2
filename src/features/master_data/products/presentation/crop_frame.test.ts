/*
 * Checks the pure geometry of the crop frame with plain rectangles, without canvas or DOM. The
 * cases follow a frame through its life: fitted to a preset, moved or resized by a drag, found
 * under a touch, and rounded to the pixels cut out. Two picture sizes are shared as read-only
 * constants, and each table row gives a title, the inputs and the exact rectangle or grip
 * expected.
 */
import { describe, expect, it } from 'vitest';
import {
  fittedFrame,
  frameGrip,
  movedFrame,
  pixelFrame,
  presetRatio,
  resizedFrame,
  type CropPreset,
} from './crop_frame';

/**
 * The same sides swapped, so a square is bound by the height in one and by the width in the other;
 * both give 900 × 900.
 */
const landscape = { width: 1600, height: 900 };
const portrait = { width: 900, height: 1600 };

describe('fitting the frame to a preset', () => {
  it.each([
    ['square on a landscape photo', 'square', landscape, { x: 350, y: 0, width: 900, height: 900 }],
    ['square on a portrait photo', 'square', portrait, { x: 0, y: 350, width: 900, height: 900 }],
    ['4:3 on a landscape photo', 'fourByThree', landscape, { x: 200, y: 0, width: 1200, height: 900 }],
    ['4:3 on a portrait photo', 'fourByThree', portrait, { x: 0, y: 462.5, width: 900, height: 675 }],
    ['the original ratio takes the whole photo', 'original', landscape, { x: 0, y: 0, ...landscape }],
  ])('%s', (_, preset, picture, expected) => {
    expect(fittedFrame(picture, presetRatio(preset as CropPreset, picture))).toEqual(expected);
  });

  it('keeps the frame near where it was, inside the photo', () => {
    // Centred on x 1500 the square would start at 1050, but the last start that fits is 1600 - 900
    // = 700. In the portrait case y would be 100 - 337.5, so it stops at 0.
    expect(fittedFrame(landscape, 1, { x: 1500, y: 450 })).toEqual({ x: 700, y: 0, width: 900, height: 900 });
    expect(fittedFrame(portrait, 4 / 3, { x: 450, y: 100 })).toEqual({ x: 0, y: 0, width: 900, height: 675 });
  });
});

describe('dragging the frame', () => {
  const frame = { x: 100, y: 100, width: 400, height: 400 };

  it.each([
    ['inside the photo', 50, -30, { x: 150, y: 70, width: 400, height: 400 }],
    ['stops at the left and top edges', -500, -500, { x: 0, y: 0, width: 400, height: 400 }],
    ['stops at the right and bottom edges', 5000, 5000, { x: 1200, y: 500, width: 400, height: 400 }],
  ])('moves %s', (_, dx, dy, expected) => {
    // The size must survive every move: pushed far right, x stops at 1600 - 400 = 1200 instead of
    // the frame getting narrower.
    expect(movedFrame(frame, dx, dy, landscape)).toEqual(expected);
  });

  it.each([
    [
      'a corner freely, changing the ratio',
      'bottomRight',
      200,
      50,
      { x: 100, y: 100, width: 600, height: 450 },
    ],
    [
      'the top left corner, keeping the opposite one',
      'topLeft',
      -50,
      60,
      { x: 50, y: 160, width: 450, height: 340 },
    ],
    [
      'a corner out of the photo only to its edge',
      'topRight',
      5000,
      -5000,
      { x: 100, y: 0, width: 1500, height: 500 },
    ],
    [
      'a corner past the opposite one only to the shortest side',
      'bottomLeft',
      1000,
      -1000,
      { x: 460, y: 100, width: 40, height: 40 },
    ],
  ] as const)('resizes %s', (_, corner, dx, dy, expected) => {
    // The last argument is the shortest side. Dragging the bottom left corner far right stops it
    // at 500 - 40 = 460, so the frame never turns inside out.
    expect(resizedFrame(frame, corner, dx, dy, landscape, 40)).toEqual(expected);
  });
});

describe('what a touch takes hold of', () => {
  const frame = { x: 100, y: 100, width: 400, height: 300 };
  const small = { x: 100, y: 100, width: 30, height: 30 };

  it.each([
    ['a corner within reach', frame, { x: 490, y: 392 }, 'bottomRight'],
    ['the top left corner, just outside the frame', frame, { x: 90, y: 95 }, 'topLeft'],
    ['the nearer of two corners within reach', small, { x: 104, y: 126 }, 'bottomLeft'],
    ['the frame itself, away from the corners', frame, { x: 300, y: 250 }, 'frame'],
    ['nothing outside the frame', frame, { x: 700, y: 250 }, null],
  ])('%s', (_, held, point, grip) => {
    // The reach is 20 picture pixels, measured in a straight line: (490, 392) lies about 12.8 from
    // the corner at (500, 400).
    expect(frameGrip(held, point, 20)).toBe(grip);
  });
});

describe('the pixels cut out', () => {
  it.each([
    [
      'rounds to whole pixels',
      { x: 10.4, y: 20.6, width: 99.5, height: 100.2 },
      { x: 10, y: 21, width: 100, height: 100 },
    ],
    [
      'keeps inside the photo',
      { x: 1599.7, y: 899.9, width: 3, height: 3 },
      { x: 1599, y: 899, width: 1, height: 1 },
    ],
  ])('%s', (_, frame, expected) => {
    // Position is settled before size: 1599.7 rounds to 1600, is held at 1599, and leaves room for
    // a width of 1.
    expect(pixelFrame(frame, landscape)).toEqual(expected);
  });
});

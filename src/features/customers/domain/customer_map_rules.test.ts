/*
 * Checks how stored coordinates are clamped or wrapped for drawing, and how directions links are
 * joined to a host.
 */
import { describe, expect, it } from 'vitest';
import { directionsUrl, mapPosition } from './customer_map_rules';

describe('customer map positions and links', () => {
  // Exactly 180 and -180 stay as they are, while 540 wraps: (540 + 180) % 360 is 0, less 180 gives
  // -180.
  it.each<[number, number, number, number]>([
    [28.67, 77.45, 28.67, 77.45],
    [95, 10, 90, 10],
    [-120, 10, -90, 10],
    [10, 180, 10, 180],
    [10, -180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])('(%d, %d) is drawn at (%d, %d)', (latitude, longitude, shownLatitude, shownLongitude) => {
    expect(mapPosition(latitude, longitude)).toEqual({ latitude: shownLatitude, longitude: shownLongitude });
  });

  // The second host ends in a slash, which must not be doubled.
  it.each([
    ['https://www.google.com', 'https://www.google.com/maps/dir/?api=1&destination=28.67,77.45'],
    ['https://maps.example.in/', 'https://maps.example.in/maps/dir/?api=1&destination=28.67,77.45'],
  ])('directions on %s', (host, url) => {
    expect(directionsUrl(host, { latitude: 28.67, longitude: 77.45 })).toBe(url);
  });
});

/*
 * Pins the edges: index 3 is the last named level, 4 is numbered 4 + 1.
 */
import { expect, it } from 'vitest';
import { hierarchyUnitLabel } from './hierarchy_unit_label';

it.each([
  { index: 0, label: 'Highest Unit' },
  { index: 3, label: 'Fourth Unit' },
  { index: 4, label: 'Unit 5' },
  { index: -1, label: 'Unit 0' },
])('names hierarchy level $index "$label"', ({ index, label }) => {
  expect(hierarchyUnitLabel(index)).toBe(label);
});

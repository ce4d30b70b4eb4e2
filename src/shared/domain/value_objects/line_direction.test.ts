/*
 * Pins the order and wire texts of the two directions, and which spellings fromWire accepts: case
 * and surrounding whitespace are ignored, abbreviations give null.
 */
import { describe, expect, it } from 'vitest';
import { LineDirection } from './line_direction';

describe('LineDirection', () => {
  it('has debit then credit, with their wire values', () => {
    expect(LineDirection.values.map((direction) => direction.wireValue)).toEqual(['debit', 'credit']);
  });

  it.each([
    ['debit', LineDirection.debit],
    [' CREDIT ', LineDirection.credit],
    ['Debit\n', LineDirection.debit],
    ['cr', null],
    ['dr', null],
    ['', null],
  ])('fromWire(%j) is %s', (text, expected) => {
    // toBe compares identity, so parsing must return the shared static instance.
    expect(LineDirection.fromWire(text)).toBe(expected);
  });
});

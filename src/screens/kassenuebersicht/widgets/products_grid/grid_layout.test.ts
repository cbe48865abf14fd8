/*
 * Checks the column and filler arithmetic at its edges: 255 is one short of two 128 tiles, so it
 * still gives one column.
 */
import { describe, expect, it } from 'vitest';
import { fillerCount, gridColumns } from './grid_layout';

describe('grid layout', () => {
  it.each([
    [100, 128, 1],
    [255, 128, 1],
    [256, 128, 2],
    [512, 128, 4],
  ])('width %s with tiles of %s gives %s columns', (width, w, columns) => {
    expect(gridColumns(width, w)).toBe(columns);
  });

  it.each([
    [600, 5, 13],
    [600, 20, 0],
    [600, 18, 0],
    [600, 17, 1],
  ])('height %s at 4 columns of 128 with %s tiles gives %s fillers', (height, entries, n) => {
    // 600 / 128 × 4 is 18.75 slots, cut to 18: 5 tiles leave 13, 20 leave none.
    expect(fillerCount(height, 128, 4, entries)).toBe(n);
  });
});

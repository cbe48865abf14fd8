/*
 * Checks the column widths on both sides of the limit of 840, with and without the rail.
 */
import { listDetailWidths } from './list_detail_layout';

describe('listDetailWidths', () => {
  // The rail takes 70: 1600 - 70 - 340 leaves 1190 for a panel without a cap.
  it.each([
    // width, rail, list width, panel cap, list, panel
    [840, false, 500, 900, 840, null],
    [840, true, 500, 900, 770, null],
    [841, false, 500, 900, 500, 341],
    [1200, false, 500, 900, 500, 700],
    [1200, true, 500, 900, 500, 630],
    [1500, false, 500, 900, 500, 900],
    [1600, true, 340, null, 340, 1190],
    [800, true, 340, null, 730, null],
  ] as const)('%i wide, rail %s, list %i, cap %s: list %i, panel %s', (width, rail, listWidth, cap, list, panel) => {
    expect(listDetailWidths(width, rail, listWidth, cap)).toEqual({ list, panel });
  });
});

/*
 * Checks listDetailWidths on both sides of the one-column limit and at the panel's cap.
 */
import { describe, expect, it } from 'vitest';
import { listDetailWidths } from './list_detail_layout';

describe('listDetailWidths', () => {
  // With the rail, 1600 - 70 - 500 = 1030 is cut to 900.
  it.each([
    [840, false, { list: 840, panel: null }],
    [840, true, { list: 770, panel: null }],
    [841, false, { list: 500, panel: 341 }],
    [1200, false, { list: 500, panel: 700 }],
    [1200, true, { list: 500, panel: 630 }],
    [1500, false, { list: 500, panel: 900 }],
    [1600, true, { list: 500, panel: 900 }],
  ])('at %i wide (rail %s)', (width, rail, widths) => expect(listDetailWidths(width, rail)).toEqual(widths));
});

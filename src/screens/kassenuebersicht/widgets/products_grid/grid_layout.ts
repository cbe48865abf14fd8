// Columns and filler tiles of the products grid.

/** Space between cells, both ways. */
export const GRID_GAP = 10;

/** Whole tiles of the nominal width that fit, at least one. */
export function gridColumns(width: number, entryWidth: number): number {
  return Math.max(1, Math.floor(width / entryWidth));
}

/** Empty tiles after the real ones: as many as fill height ÷ width × columns slots, cut to whole ones. */
export function fillerCount(height: number, entryWidth: number, columns: number, entries: number): number {
  return Math.max(0, Math.trunc((height / entryWidth) * columns) - entries);
}

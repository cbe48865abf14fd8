import Box from '@mui/material/Box';
import { Helpers } from '../../../utils/helpers_util';
import type { GridEntryPreview } from '../bloc/products_add_state';

/** "#rrggbb", "rrggbb" or "#aarrggbb" as a CSS colour. */
export function cssColor(text: string): string {
  const argb = Helpers.hexToColor(text);
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

// TODO: the products grid's own tile (ProductsGridEntryScreen) takes this place once the sales screen's tiles are in.
/** The edited programme as a 140 by 140 tile: its colours, name and price. */
export function ProductsPreviewTile({ entry }: { entry: GridEntryPreview }) {
  return (
    <Box
      data-testid="produkt-vorschau"
      sx={{
        width: 140,
        height: 140,
        boxSizing: 'border-box',
        p: '8px',
        borderRadius: '6px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: cssColor(entry.color),
        color: cssColor(entry.fontColor),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
      }}
    >
      <Box sx={{ fontSize: 14, overflow: 'hidden', overflowWrap: 'anywhere' }}>{entry.title}</Box>
      <Box sx={{ fontSize: 18, textAlign: 'right' }}>{`${Helpers.formatCurrencyFromDecimal(entry.preis)} €`}</Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import { memo } from 'react';
import { useColorGroup } from '../../../../themes';
import { Helpers } from '../../../../utils/helpers_util';
import { type Decimal, toPlain } from '../../../../utils/money';
import { colorToCss, type GridEntry } from '../../bloc/grid_entry';
import { GridEntryImage } from './grid_entry_image';
import { lettersPerLine, mayTakeMoreLines, titleWithBreaks } from './title_breaks';

/** The reference size the tile's texts are scaled from. */
const REFERENCE = 120;
/** The title's side padding. */
const TITLE_PADDING = 4;

/** Wider than the average sign of a price ("12,50 €", "10 %"), in em. */
const WIDEST_PRICE_SIGN = 0.75;

/** The price line: a percentage as plain text with " %", an amount as euros with " €". */
export function priceText(entry: GridEntry, preis: Decimal): string {
  return entry.betragtyp === 'prozent' ? `${toPlain(preis)} %` : `${Helpers.formatCurrencyFromDecimal(preis)} €`;
}

/** The customer price, written with "€" and no blank. */
export const kundenpreisText = (preis: Decimal): string => `${Helpers.formatCurrencyFromDecimal(preis)}€`;

export interface TileLook {
  /** The preference "productgridentryfontsize"; none gives 14 for the title and 18 for the price. */
  fontSize: number | null;
  /** The preference "productgridentrymaxlines". */
  maxLines: number;
}

export interface ProductsGridEntryProps {
  entry: GridEntry;
  /** The tile's width and height. */
  size: number;
  look: TileLook;
  /** The article image's address, when the entry has one. */
  imageUrl: string | null;
  /** The tile's place in the grid, for the grid's key handling. */
  index?: number;
  /** 0 for the tile the grid's tab stop is on, else -1. */
  tabIndex?: number;
}

/** One tile: colour, image, title and price, its texts scaled with its size. Only draws; the grid handles taps. */
function ProductsGridEntry({ entry, size, look, imageUrl, index, tabIndex }: ProductsGridEntryProps) {
  const shadow = useColorGroup('Card').ShadowColor;
  const sx = size / REFERENCE;
  const sy = size / REFERENCE;
  const font = colorToCss(Helpers.hexToColor(entry.fontcolor));
  const withImage = entry.image !== null && imageUrl !== null;
  const titleSize = withImage ? 12 * sx : (look.fontSize ?? 14) * sx;
  const priceSize = (look.fontSize ?? 18) * sx;
  const withKundenpreis = entry.preis_kundenrabatt !== null;
  const preis = entry.preis === null ? null : priceText(entry, entry.preis);
  const kundenpreis = entry.preis_kundenrabatt === null ? null : kundenpreisText(entry.preis_kundenrabatt);
  // Clipped only where a text can stand out: a clip per tile splits the grid's painting into many pieces, which
  // the browser weighs one by one whenever it redraws anything over the grid.
  const clipPrice = [preis, kundenpreis].some((p) => p !== null && p.length * priceSize * WIDEST_PRICE_SIGN > size);
  const clipTitle = mayTakeMoreLines(entry.title, size - 2 * TITLE_PADDING, titleSize, look.maxLines);
  return (
    // Button and price share the tile's one grid cell, the price drawn over the button: laid out in the flow, the
    // tiles keep the hit test of a tap cheap (positioned parts would make a paint layer each).
    <Box
      sx={{
        display: 'grid',
        gridTemplate: '100% / 100%',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '6px',
        overflow: clipPrice ? 'hidden' : undefined,
        boxShadow: `0 2px 2px 1px ${shadow}`,
        userSelect: 'none',
      }}
    >
      {/* the button is named by its title; the price beside it is read as the rest of the cell */}
      <Box
        role="button"
        aria-label={entry.title}
        tabIndex={tabIndex}
        data-tile-index={index}
        // a tap leaves the focus where it was, as before the grid took keys
        onMouseDown={(e) => e.preventDefault()}
        sx={{
          gridArea: '1 / 1',
          minWidth: 0,
          minHeight: 0,
          borderRadius: '6px',
          bgcolor: colorToCss(entry.color),
          outline: 'none',
          '&:focus-visible': { boxShadow: `inset 0 0 0 3px ${font}` },
        }}
      >
        {withImage && entry.image !== null && imageUrl !== null && (
          <GridEntryImage media={entry.image} url={imageUrl} width={size} height={size * 0.5} />
        )}
        <Box
          lang="de"
          sx={{
            mt: withImage ? '10px' : '4px',
            mb: `${(withImage ? 4 : 24) * sy}px`,
            px: `${TITLE_PADDING}px`,
            color: font,
            fontSize: titleSize,
            fontWeight: 'bold',
            textAlign: 'center',
            lineHeight: 1.2,
            overflow: clipTitle ? 'hidden' : undefined,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: look.maxLines,
            // lines break between words; a word too long for a line at its syllables, with a hyphen
            hyphens: 'manual',
            overflowWrap: 'break-word',
          }}
        >
          {titleWithBreaks(entry.title, lettersPerLine(size - 2 * TITLE_PADDING, titleSize))}
        </Box>
      </Box>
      {preis !== null && (
        <Box
          sx={{
            gridArea: '1 / 1',
            alignSelf: 'end',
            minWidth: 0,
            mb: `${8 * sy}px`,
            color: font,
            fontSize: priceSize,
            textAlign: 'center',
            lineHeight: 1.05,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          <Box component={withKundenpreis ? 's' : 'div'} sx={{ display: 'block' }} data-price>
            {preis}
          </Box>
          {kundenpreis !== null && <Box data-kundenpreis>{kundenpreis}</Box>}
        </Box>
      )}
    </Box>
  );
}

/** Two entries draw the same tile. */
export function sameEntry(a: GridEntry, b: GridEntry): boolean {
  const eq = (x: Decimal | null, y: Decimal | null) => (x === null ? y === null : y !== null && x.eq(y));
  return (
    a === b ||
    (a.id === b.id &&
      a.type === b.type &&
      a.title === b.title &&
      a.color === b.color &&
      a.fontcolor === b.fontcolor &&
      a.betragtyp === b.betragtyp &&
      a.image === b.image &&
      eq(a.preis, b.preis) &&
      eq(a.preis_kundenrabatt, b.preis_kundenrabatt))
  );
}

/** A tile that draws again only when what it shows changes. */
export const ProductsGridEntryScreen = memo(
  ProductsGridEntry,
  (a, b) =>
    sameEntry(a.entry, b.entry) &&
    a.size === b.size &&
    a.imageUrl === b.imageUrl &&
    a.index === b.index &&
    a.tabIndex === b.tabIndex &&
    a.look.fontSize === b.look.fontSize &&
    a.look.maxLines === b.look.maxLines,
);

/*
 * Renders single grid tiles and checks their font sizes and price texts, then checks decodeSize on
 * its own without rendering. Entries come from one default record that each case changes where
 * needed.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Media } from '../../../../../../models/media';
import { renderThemed } from '../../../../../../testing/render_themed';
import { dec } from '../../../../../../utils/money';
import { GridEntry } from '../../models/grid_entry';
import { ProductsGridEntryScreen } from './products_grid_entry_screen';
import { decodeSize } from './tile_image';

/**
 * The overrides are spread last, so a case can replace a default, even with null as the "no price"
 * case does.
 */
const entry = (over: Record<string, unknown> = {}) =>
  GridEntry.fromMap({ id: 'p', type: 'programm', title: 'Wäsche', preis: dec('12.5'), ...over });

/**
 * Gives the computed font sizes in pixels, with null for a tile without a price. The price size is
 * read from the parent of the matched text. queryByText throws on several matches, so this suits
 * only entries that show a single price text.
 */
function tile(e: GridEntry, size: number, fontSize: number | null = null) {
  renderThemed(<ProductsGridEntryScreen entry={e} size={size} look={{ fontSize, maxLines: 2 }} imageUrl="/m.png" />);
  const title = screen.getByText(e.title);
  const price = screen.queryByText(/€|%/);
  return {
    title: Number.parseFloat(getComputedStyle(title).fontSize),
    price: price ? Number.parseFloat(getComputedStyle(price.parentElement as HTMLElement).fontSize) : null,
  };
}

describe('tile sizes', () => {
  // At 120 wide the sizes are 14 and 18; 240 is twice as wide, so they become 28 and 36. A
  // preference of 16 replaces both, but with an image only the price follows it.
  it.each([
    ['120 wide, no preference', 120, null, {}, { title: 14, price: 18 }],
    ['240 wide doubles both', 240, null, {}, { title: 28, price: 36 }],
    ['the preference 16 for both', 120, 16, {}, { title: 16, price: 16 }],
    ['an image keeps its title at 12', 120, 16, { image: Media.fromMap({ filename: 'a' }) }, { title: 12, price: 16 }],
  ])('%s', (_case, size, fontSize, over, sizes) => {
    expect(tile(entry(over), size, fontSize)).toEqual(sizes);
  });
});

describe('price texts', () => {
  it.each([
    ['a percentage', { preis: dec(10), betragtyp: 'prozent' }, ['10 %']],
    ['an amount', { preis: dec('2.5') }, ['2,50 €']],
    ['no price', { preis: null }, []],
  ])('%s', (_case, over, texts) => {
    renderThemed(
      <ProductsGridEntryScreen entry={entry(over)} size={120} look={{ fontSize: null, maxLines: 2 }} imageUrl={null} />,
    );
    // Comparing the whole list also fails on a surplus price text, and an empty list proves that
    // none is drawn.
    expect(screen.queryAllByText(/€|%/).map((e) => e.textContent)).toEqual(texts);
  });

  it('a customer price strikes the price through and follows it without a blank', () => {
    const e = entry({ preis_kundenrabatt: dec('9.9') });
    renderThemed(
      <ProductsGridEntryScreen entry={e} size={120} look={{ fontSize: null, maxLines: 2 }} imageUrl={null} />,
    );
    // The two texts differ in the blank before the euro sign: the struck price has one, the
    // customer price has none.
    expect(screen.getByText('12,50 €').tagName).toBe('S');
    expect(screen.getByText('9,90€').tagName).not.toBe('S');
  });
});

describe('image decoding', () => {
  // Each side is capped on its own, so 256 by 100 becomes 128 by 100 and the proportions may
  // change; a missing size counts as 128.
  it.each([
    [
      { width: 64, height: 48 },
      { width: 64, height: 48 },
    ],
    [{}, { width: 128, height: 128 }],
    [
      { width: 256, height: 100 },
      { width: 128, height: 100 },
    ],
  ])('a record of %j is decoded at %j', (sizes, decoded) => {
    expect(decodeSize(Media.fromMap({ filename: 'a', ...sizes }))).toEqual(decoded);
  });
});

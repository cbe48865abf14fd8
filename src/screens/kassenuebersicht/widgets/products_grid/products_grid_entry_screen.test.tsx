/*
 * Checks what a product tile draws and the helpers it draws with. The component cases build an
 * entry from one shared default, render it themed and read text and computed styles back from the
 * DOM; line counting, hyphenation, decode sizes and the BMP writer are called directly. Text sizes
 * and margins scale with tile size / 120, so 120 gives the plain values and 240 doubles them.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Media } from '../../../../models/media';
import { renderThemed } from '../../../../testing/render_themed';
import { dec } from '../../../../utils/money';
import { GridEntry } from '../../bloc/grid_entry';
import { ProductsGridEntryScreen } from './products_grid_entry_screen';
import { bmpOf, decodeSize } from './tile_image';
import { hyphenateWord, mayTakeMoreLines, SOFT_HYPHEN } from './title_breaks';

/**
 * The overrides are spread last, so a case can replace the default price or remove it with null.
 */
const entry = (over: Record<string, unknown> = {}) =>
  GridEntry.fromMap({ id: 'p', type: 'programm', title: 'Wäsche', preis: dec('12.5'), ...over });

function tile(e: GridEntry, size: number, fontSize: number | null = null) {
  // The image address is passed in each case, but the tile takes its image layout only when the
  // entry has an image too.
  renderThemed(<ProductsGridEntryScreen entry={e} size={size} look={{ fontSize, maxLines: 2 }} imageUrl="/m.png" />);
  const title = screen.getByText(e.title);
  const price = screen.queryByText(/€|%/);
  // The price's font size is set on the column around the price lines, hence the parent element.
  return {
    title: Number.parseFloat(getComputedStyle(title).fontSize),
    price: price ? Number.parseFloat(getComputedStyle(price.parentElement as HTMLElement).fontSize) : null,
  };
}

describe('tile sizes', () => {
  // At 240 the scale is 2, so 14 becomes 28 and 18 becomes 36. A preference replaces both base
  // sizes, except that a title beside an image stays at 12.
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
    // The query matches an element by its own text, so the boxes around a price are not counted,
    // and an entry without a price must give an empty list.
    expect(screen.queryAllByText(/€|%/).map((e) => e.textContent)).toEqual(texts);
  });

  it('a customer price strikes the price through and follows it without a blank', () => {
    const e = entry({ preis_kundenrabatt: dec('9.9') });
    renderThemed(
      <ProductsGridEntryScreen entry={e} size={120} look={{ fontSize: null, maxLines: 2 }} imageUrl={null} />,
    );
    expect(screen.getByText('12,50 €').tagName).toBe('S');
    // The missing blank before the euro sign tells the customer price from the normal one, which
    // has it.
    expect(screen.getByText('9,90€').tagName).not.toBe('S');
  });

  it.each([
    ['without a customer price', {}, 120],
    ['with a customer price', { preis_kundenrabatt: dec('9.9') }, 120],
    ['on a tile twice as large', { preis_kundenrabatt: dec('9.9') }, 240],
  ])('%s, both lines stand 8 × sy above the bottom at the full price size', (_c, over, size) => {
    renderThemed(
      <ProductsGridEntryScreen
        entry={entry(over)}
        size={size}
        look={{ fontSize: null, maxLines: 2 }}
        imageUrl={null}
      />,
    );
    const column = screen.getByText('12,50 €').parentElement as HTMLElement;
    // For the tile of 240 this means a margin of 16px and a font size of 36px, with or without a
    // second line.
    expect(column).toHaveStyle({
      alignSelf: 'end',
      marginBottom: `${(8 * size) / 120}px`,
      fontSize: `${(18 * size) / 120}px`,
    });
    expect(screen.getByText('12,50 €').style.fontSize).toBe('');
    expect(getComputedStyle(column).whiteSpace).toBe('nowrap');
  });
});

describe('title breaks', () => {
  const shown = (title: string, fontSize: number | null = null) => {
    renderThemed(
      <ProductsGridEntryScreen entry={entry({ title })} size={128} look={{ fontSize, maxLines: 2 }} imageUrl={null} />,
    );
    // The button is found by its label, which keeps the unbroken title even when the drawn text
    // holds soft hyphens. Without an image the title box is its last child.
    const el = screen.getByRole('button', { name: title }).lastElementChild as HTMLElement;
    return { text: el.textContent?.replaceAll(SOFT_HYPHEN, '-'), style: getComputedStyle(el), lang: el.lang };
  };

  it.each([
    ['a word too long for a line breaks at its syllables', 'Mikrofasertuch', 'Mi-kro-fa-ser-tuch'],
    ['words that fit break only between them', 'Premium Wäsche mit Trocknung', 'Premium Wäsche mit Trocknung'],
    ['only the long word of a title', 'Das Mikrofasertuch', 'Das Mi-kro-fa-ser-tuch'],
    ['a hyphenated compound keeps its hyphen', 'Innenraum-Scheibenreiniger', 'In-nen-raum-Schei-ben-rei-ni-ger'],
  ])('%s', (_c, title, text) => {
    const { text: got, style, lang } = shown(title);
    expect(got).toBe(text);
    expect(lang).toBe('de');
    // With manual hyphens the browser breaks inside a word at the soft hyphens put there, not at
    // places of its own choice.
    expect(style.hyphens).toBe('manual');
    expect(style.wordBreak).not.toBe('break-word');
  });

  it('a smaller title size keeps a word whole that fits its line', () => {
    // The size is 10 × 128 / 120, about 10.7, instead of about 14.9 by default, so more letters
    // count as fitting the 120 wide line.
    expect(shown('Mikrofasertuch', 10).text).toBe('Mikrofasertuch');
  });
});

describe('clips', () => {
  // ten of the widest letters fit a line of 110 at size 10
  it.each([
    ['one word', 'Wäsche', 2, false],
    ['two lines of whole words', 'Premium Wäsche', 2, false],
    ['a third line', 'Premium Wäsche mit Wachs', 2, true],
    ['a word longer than a line', 'Mikrofasertuch', 2, true],
    ['blanks around the title', '  Wäsche  ', 1, false],
    ['two lines where one is allowed', 'Premium Wäsche', 1, true],
    ['no title', '', 1, false],
  ])('%s: %s in %i lines might not fit: %s', (_c, text, maxLines, more) => {
    // With ten letters to a line, "Premium" and "Wäsche" take one each and "mit Wachs" needs a
    // third, which is over the limit of two.
    expect(mayTakeMoreLines(text, 110, 10, maxLines)).toBe(more);
  });

  const tileOf = (over: Record<string, unknown>) => {
    renderThemed(
      <ProductsGridEntryScreen entry={entry(over)} size={128} look={{ fontSize: null, maxLines: 2 }} imageUrl={null} />,
    );
    const button = screen.getByRole('button');
    const clipped = (e: Element | null) => getComputedStyle(e as HTMLElement).overflow === 'hidden';
    // The two clips sit on different elements: the tile's outer box cuts a wide price, the title's
    // own box cuts surplus lines.
    return { tile: clipped(button.parentElement), title: clipped(button.lastElementChild) };
  };

  // The price size here is 18 × 128 / 120 = 19.2. At 0.75 em a sign, the 7 signs of "12,50 €" come
  // to 100.8 and fit 128, while the long price has at least ten signs, 144 or more.
  it.each([
    ['a short title and price', {}, { tile: false, title: false }],
    ['a title that may take three lines', { title: 'Premium Wäsche mit Trocknung' }, { tile: false, title: true }],
    ['a price that may be wider than the tile', { preis: dec('12345.5') }, { tile: true, title: false }],
  ])('only a text that may stand out is clipped: %s', (_c, over, clips) => {
    expect(tileOf(over)).toEqual(clips);
  });
});

describe('hyphenateWord', () => {
  // The cases pin that "ck" moves whole to the next syllable, that "Sauer" is not split between
  // its vowels, and that a word with a digit stays as it is.
  it.each([
    ['Unterbodenwäsche', 'Un-ter-bo-den-wä-sche'],
    ['Zuckerwatte', 'Zu-cker-wat-te'],
    ['Glanzpflege', 'Glanz-pfle-ge'],
    ['Sauerkraut', 'Sauer-kraut'],
    ['Wachs', 'Wachs'],
    ['3er-Pack', '3er-Pack'],
  ])('%s breaks as %s', (word, broken) => {
    expect(hyphenateWord(word).replaceAll(SOFT_HYPHEN, '-')).toBe(broken);
  });
});

describe('image decoding', () => {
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
    // Each side is capped at 128 by itself, so 256 × 100 becomes 128 × 100 without keeping the
    // proportions; a side the record lacks counts as 128.
    expect(decodeSize(Media.fromMap({ filename: 'a', ...sizes }))).toEqual(decoded);
  });
});

describe('the scaled picture as a file', () => {
  it('is a 32-bit BMP of the size, top row first, channels as blue, green, red and alpha', async () => {
    // two pixels: half-transparent red, opaque blue
    const rgba = new Uint8ClampedArray([255, 0, 0, 128, 0, 0, 255, 255]);
    const bytes = new DataView(await bmpOf(2, 1, rgba).arrayBuffer());
    // The header itself says where the pixels start, so the pixel check does not depend on a fixed
    // header length.
    const offset = bytes.getUint32(10, true);
    // BMP numbers are little-endian, hence the true in each read. The negative height marks rows
    // stored from the top.
    expect([
      bytes.getUint16(0, true),
      bytes.getInt32(18, true),
      bytes.getInt32(22, true),
      bytes.getUint16(28, true),
    ]).toEqual([0x4d42, 2, -1, 32]);
    // The alpha mask names the highest byte of a pixel, which is the fourth in little-endian
    // order.
    expect(bytes.getUint32(66, true)).toBe(0xff000000);
    // Red 255, 0, 0, 128 is stored as 0, 0, 255, 128. The view runs to the end of the file, so
    // nothing may follow the pixels.
    expect([...new Uint8Array(bytes.buffer, offset)]).toEqual([0, 0, 255, 128, 255, 0, 0, 255]);
    expect(bytes.byteLength).toBe(bytes.getUint32(2, true));
  });
});

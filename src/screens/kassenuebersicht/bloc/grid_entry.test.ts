/*
 * Pins down how a grid tile is read from a map: colours, defaults, kept fields and refused values.
 * Each case lays a few keys over one valid map, so only those keys can cause the result.
 */
import { describe, expect, it } from 'vitest';
import { Media } from '../../../models/media';
import { dec } from '../../../utils/money';
import { colorToCss, GridEntry } from './grid_entry';

/**
 * The three keys every valid tile here needs; cases override them by spreading later.
 */
const base = { id: 'p1', type: 'programm', title: 'Wäsche' };

describe('GridEntry.fromMap', () => {
  // Numbers carry alpha in the top byte, CSS at the end: 0x80112233 gives 112233, then 80.
  it.each([
    ['no colour: grey', {}, '#666666ff'],
    ['a colour value as it is', { color: 0x80112233 }, '#11223380'],
    ['a text as hexadecimal', { color: '1565c0' }, '#1565c0ff'],
    ['a text with "#"', { color: '#ffffff' }, '#ffffffff'],
  ])('%s', (_case, over, css) => {
    expect(colorToCss(GridEntry.fromMap({ ...base, ...over }).color)).toBe(css);
  });

  it('takes the defaults and keeps only its nine fields', () => {
    const e = GridEntry.fromMap({ ...base, subtitle: 'x', sort: 3 });
    expect(e).toMatchObject({ fontcolor: '000000', betragtyp: 'betrag', preis: null, preis_kundenrabatt: null });
    expect(e.image).toBeNull();
    expect('subtitle' in e || 'sort' in e).toBe(false);
  });

  it('keeps prices and the image', () => {
    const image = Media.fromMap({ filename: 'a' });
    const e = GridEntry.fromMap({ ...base, preis: dec('12.5'), preis_kundenrabatt: dec('9.9'), image });
    expect([e.preis?.toString(), e.preis_kundenrabatt?.toString(), e.image]).toEqual(['12.5', '9.9', image]);
  });

  // The pattern checks that the error names GridEntry. Even subtitle and sort, which are not kept,
  // must have the right kind.
  it.each([
    ['a price as a number', { preis: 12.5 }],
    ['a colour as a list', { color: [1] }],
    ['a fractional colour', { color: 1.5 }],
    ['an image as a map', { image: { filename: 'a' } }],
    ['a subtitle as a number', { subtitle: 1 }],
    ['a sort as a text', { sort: '1' }],
    ['an unknown tile type', { type: 'produkt' }],
    ['no title', { title: null }],
  ])('refuses %s', (_case, over) => {
    expect(() => GridEntry.fromMap({ ...base, ...over })).toThrow(/GridEntry/);
  });
});

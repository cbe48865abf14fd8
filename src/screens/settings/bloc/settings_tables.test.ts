/*
 * Checks the settings tables and the pure functions that read them: page titles, menu rows and
 * route arguments, then the slider lists with their index, position, value and label. No store or
 * screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { pageKeyOfArgument, settingsMenu, settingsPageTitle } from './settings_pages';
import {
  productGridEntryFontSizes,
  productGridEntryMaxLines,
  productGridEntryWidths,
  productGridSliders,
  sliderIndex,
  sliderLabel,
  sliderPosition,
  sliderValueAt,
} from './settings_sliders';

const [width, fontSize, lines] = productGridSliders;

describe('page keys', () => {
  // 'drucker' and 'kassenfunktionen' are highlight keys of the menu, not page keys, so they have
  // no title. 'toString' makes sure that a property inherited from Object is not taken for one.
  it.each([
    ['printers', 'Drucker'],
    ['nfc', 'NFC / RFID'],
    ['payment_cards', 'Kartenzahlungen'],
    ['payment_cash', 'Barzahlungen'],
    ['cashieroptions', 'Kassenfunktionen'],
    ['themes', 'Themes & Layouts'],
    ['drucker', ''],
    ['kassenfunktionen', ''],
    ['toString', ''],
    ['', ''],
    [null, ''],
  ])('%s has the title "%s"', (key, title) => expect(settingsPageTitle(key)).toBe(title));

  it('the menu offers four pages, each highlighted by a key of its own', () => {
    const rows = settingsMenu.flatMap((s) => s.rows.map((r) => `${s.title}/${r.text}: ${r.page} ${r.highlight}`));
    expect(rows).toEqual([
      'Hardware/Drucker: printers drucker',
      'Hardware/NFC/RFID: nfc nfc',
      'Personalisierung/Kassenfunktionen: cashieroptions kassenfunktionen',
      'Personalisierung/Themes & Layouts: themes themes',
    ]);
  });

  // An unknown string passes through unchanged; anything that is not a string becomes null.
  it.each([
    ['themes', 'themes'],
    ['payment_cash', 'payment_cash'],
    ['irgendwas', 'irgendwas'],
    [undefined, null],
    [null, null],
    [3, null],
  ])('the route argument %s gives the page key %s', (argument, key) => expect(pageKeyOfArgument(argument)).toBe(key));
});

describe('sliders', () => {
  it('offer 18 widths, the font sizes 12 to 30 and 32, and 1 to 3 lines', () => {
    expect(productGridEntryWidths).toHaveLength(18);
    expect(productGridEntryFontSizes).toHaveLength(20);
    expect(productGridEntryFontSizes.slice(-3)).toEqual([29, 30, 32]);
    expect(productGridEntryMaxLines).toEqual([1, 2, 3]);
  });

  // Matching is exact, without rounding to a neighbour: 128 is the fourth width and gives 3, while
  // 100, between 86 and 108, gives −1.
  it.each([
    [width.key, 128, 3],
    [width.key, 74, 0],
    [width.key, 588, 17],
    [width.key, 100, -1],
    [width.key, 128.5, -1],
    [fontSize.key, 14, 2],
    [fontSize.key, 32, 19],
    [fontSize.key, 31, -1],
    [lines.key, 2, 1],
    [lines.key, 4, -1],
  ])('%s: %s stands at index %s', (key, stored, index) => {
    // Each key in the table has a slider; the fallback satisfies the type of find.
    const slider = productGridSliders.find((x) => x.key === key) ?? width;
    expect(sliderIndex(slider.values, stored)).toBe(index);
  });

  it('a value not listed shows the first position and its label', () => {
    // 100 gives index −1, which is raised to position 0, where the value is 74.
    const position = sliderPosition(sliderIndex(width.values, 100));
    expect(position).toBe(0);
    expect(sliderLabel(sliderValueAt(width.values, position), width)).toBe('74.0px');
  });

  // A whole real gets one decimal, 14.5 is written as it is, and the line count has neither
  // decimal nor unit.
  it.each([
    [width.key, 128, '128.0px'],
    [fontSize.key, 14, '14.0px'],
    [fontSize.key, 14.5, '14.5px'],
    [lines.key, 2, '2'],
  ])('%s labels %s as %s', (key, value, label) => {
    const slider = productGridSliders.find((x) => x.key === key) ?? width;
    expect(sliderLabel(value, slider)).toBe(label);
  });

  // 2.7 is cut to index 2, not rounded to 3, and so gives 108.
  it.each([
    [0, 74],
    [1, 86],
    [2.7, 108],
    [17, 588],
  ])('width position %s is the value %s', (position, value) => {
    expect(sliderValueAt(width.values, position)).toBe(value);
  });
});

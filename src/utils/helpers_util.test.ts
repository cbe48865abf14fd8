// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Helpers } from './helpers_util';
import { dec } from './money';

describe('Helpers.formatCurrency', () => {
  // Rounding works on the absolute value: -12.5 cents is 0.125 euros, whose 12.5 hundredths go up
  // to 13 before the minus returns. 99999.6 cents leaves 99.6 hundredths, which round to 100 and
  // carry into 1.000,00. A value below zero keeps its sign even when the digits are all zero,
  // while -0 is not below zero and shows none.
  it.each([
    [123456, '1.234,56'],
    [5, '0,05'],
    [0, '0,00'],
    [1, '0,01'],
    [99, '0,99'],
    [-250, '-2,50'],
    [100000000, '1.000.000,00'],
    [12.5, '0,13'],
    [-12.5, '-0,13'],
    [-0.4, '-0,00'],
    [-0, '0,00'],
    [99999.6, '1.000,00'],
    [100050, '1.000,50'],
    [123456789012, '1.234.567.890,12'],
  ])('%s cents gives %s', (cents, text) => {
    expect(Helpers.formatCurrency(cents)).toBe(text);
  });
});

describe('Helpers.formatCentsExact', () => {
  // The amounts are texts because a number cannot hold 9223372036854775807 exactly. The minus is
  // taken off before grouping; otherwise it would count as a digit and -100 euros would read
  // "-.100,00".
  it.each([
    ['0', '0,00'],
    ['5', '0,05'],
    ['00', '0,00'],
    ['123456', '1.234,56'],
    ['2147483647', '21.474.836,47'],
    ['9223372036854775807', '92.233.720.368.547.758,07'],
    ['-150', '-1,50'],
  ])('%s cents are shown as %s', (cents, text) => expect(Helpers.formatCentsExact(cents)).toBe(text));
});

// 2.675 and 1.005 have nearest floating-point values slightly below the half, so they round down;
// 0.125 is exact and rounds up.
describe('Helpers.formatCurrencyFromDecimal', () => {
  it.each([
    ['19.9', '19,90'],
    ['1234.5', '1.234,50'],
    ['-0.5', '-0,50'],
    ['2.675', '2,67'],
    ['1.005', '1,00'],
    ['0.125', '0,13'],
    ['999999.999', '1.000.000,00'],
  ])('%s gives %s', (amount, text) => {
    expect(Helpers.formatCurrencyFromDecimal(dec(amount))).toBe(text);
  });
});

describe('Helpers.decimalToDouble', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [dec('1250'), 12.5],
    [dec('-1'), -0.01],
  ])('%s cents gives %s euros', (cents, euros) => {
    expect(Helpers.decimalToDouble(cents)).toBe(euros);
  });
});

// The "#" becomes "0xFF" and the low 32 bits are kept: "#800000FF" turns into 0xFF800000FF, and
// the extra FF falls off the top. Empty text leaves just 0xFF, hence 0x000000ff and not 0.
describe('Helpers.hexToColor', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['00ff00', 0xff00ff00],
    ['#800000FF', 0x800000ff],
    ['#f44336', 0xfff44336],
    ['', 0x000000ff],
    ['#', 0x000000ff],
    ['ab#cdef', 0],
    ['#zzzzzz', 0],
    ['red', 0],
    [' #FF0000', 0],
  ])('%j gives %s', (text, color) => {
    expect(Helpers.hexToColor(text)).toBe(color);
  });
});

// The whole text must match, so "12a" and "1.5" give 0 where the built-in parseInt would give 12
// and 1. The twenty nines exceed the signed 64-bit range and also give 0.
describe('Helpers.parseInt', () => {
  it.each([
    ['42', 42],
    ['-17', -17],
    ['+8', 8],
    ['0x1F', 31],
    ['-0x10', -16],
    ['007', 7],
    ['', 0],
    ['1.5', 0],
    ['12a', 0],
    ['0x', 0],
    ['99999999999999999999', 0],
  ])('%j gives %s', (text, n) => {
    expect(Helpers.parseInt(text)).toBe(n);
  });
});

// A digit is needed on at least one side of the point, and after an "e".
describe('Helpers.isNumeric', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['12', true],
    ['-1.5', true],
    ['+.5', true],
    ['3.', true],
    ['1e3', true],
    ['2.5E-2', true],
    ['1,5', false],
    ['1.000,50', false],
    ['abc', false],
    ['.', false],
    ['1e', false],
  ])('%j is %s', (text, numeric) => {
    expect(Helpers.isNumeric(text)).toBe(numeric);
  });
});

describe('Helpers.getDateDifferenceInDay', () => {
  // Months count from 0, so this is 15 June. The clock time must not matter: 23:59 the evening
  // before is under eleven hours away and still gives -1.
  const now = new Date(2026, 5, 15, 10, 30);
  it.each([
    [new Date(2026, 5, 15, 0, 0, 1), 0],
    [new Date(2026, 5, 15, 23, 59), 0],
    [new Date(2026, 5, 16, 0, 0), 1],
    [new Date(2026, 5, 14, 23, 59), -1],
    [new Date(2026, 6, 15, 10, 30), 30],
    [new Date(2025, 5, 15), -365],
  ])('%s is %s days away', (date, days) => {
    expect(Helpers.getDateDifferenceInDay(date, now)).toBe(days);
  });

  it('counts calendar days across clock changes', () => {
    // the test worker's time zone cannot be switched, so a child process runs in one with daylight-saving time
    const script = `
      import { Helpers } from './src/utils/helpers_util.ts';
      const d = (y, m, day, h = 12) => new Date(y, m, day, h);
      console.log(JSON.stringify([
        new Date(2026, 2, 29).getTimezoneOffset() !== new Date(2026, 2, 30).getTimezoneOffset(),
        Helpers.getDateDifferenceInDay(d(2026, 2, 29, 9), d(2026, 2, 30, 1)),
        Helpers.getDateDifferenceInDay(d(2026, 2, 30), d(2026, 2, 29)),
        Helpers.getDateDifferenceInDay(d(2026, 9, 25), d(2026, 9, 26)),
        Helpers.getDateDifferenceInDay(d(2026, 9, 26), d(2026, 9, 25)),
      ]));`;
    const root = join(__dirname, '..', '..');
    // The script's relative import needs the project root as working directory, and TZ has to be
    // in the environment when the child starts.
    const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // Checked before the output is parsed, so a failing child shows its own message.
    expect(r.stderr).toBe('');
    // The leading true proves that the child's zone really changes its clocks that night. The
    // local day of 29 March then has 23 hours, which would truncate to 0 days if local midnights
    // were subtracted.
    expect(JSON.parse(r.stdout)).toEqual([true, -1, 1, -1, 1]);
  });
});

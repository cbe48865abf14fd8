/*
 * Checks where date titles fall, with the expected entries written as one string: "T:" and the
 * date for a title, a number for a receipt.
 */
import { describe, expect, it } from 'vitest';
import { aBeleg } from '../../testing/beleg_fixtures';
import { belegeHistoryEntries } from './belege_history_entries';

describe('belegeHistoryEntries', () => {
  it.each([
    ['d1 d1 d2 none d2 d1', ['d1', 'd1', 'd2', null, 'd2', 'd1'], 'T:d1 1 2 T:d2 3 4 5 T:d1 6'],
    ['d1 d2 d1', ['d1', 'd2', 'd1'], 'T:d1 1 T:d2 2 T:d1 3'],
    ['d1 none d1', ['d1', null, 'd1'], 'T:d1 1 2 3'],
    ['first ones without a date', [null, '', 'd1'], '1 2 T:d1 3'],
    ['an empty date between', ['d1', '', 'd1'], 'T:d1 1 2 3'],
    ['none', [], ''],
  ])('%s', (_what, dates, rows) => {
    // Numbered by position from 1, so the string also proves the order: d1, none, d1 gives "T:d1 1
    // 2 3".
    const belege = dates.map((datum, i) => aBeleg({ quittungsnr: i + 1, datum }));
    const shown = belegeHistoryEntries(belege).map((e) =>
      e.kind === 'title' ? `T:${e.datum}` : String(e.beleg.quittungsnr),
    );
    expect(shown.join(' ')).toBe(rows);
  });
});

/*
 * Runs the pay button's decision over pairs of receipt and voucher sale.
 */
import { describe, expect, it } from 'vitest';
import { GutscheinsaleStatus as S } from '../../blocs/gutscheinsale';
import { aBeleg, aProgramm } from '../../testing/beleg_fixtures';
import { payAction } from './slot_choice';

/**
 * Receipts are made by functions, so each row gets its own.
 */
const leer = () => aBeleg();
const mitZeile = () => {
  const beleg = aBeleg();
  beleg.addPos({ programm: aProgramm(), anzahl: 1 });
  return beleg;
};
/**
 * The range ends are only compared with null, so empty objects will do.
 */
const verkauf = (status: S) => ({ gutscheinVon: {}, gutscheinBis: {}, status });
const keinVerkauf = { gutscheinVon: null, gutscheinBis: null, status: S.idle };

describe('the pay button', () => {
  // With both ends set, any given status but active wins over the empty receipt; while active, the
  // receipt needs a line first.
  it.each([
    ['an empty receipt', leer, keinVerkauf, 'nothing'],
    ['a receipt with lines', mitZeile, keinVerkauf, 'payment'],
    ['a voucher sale with lines', mitZeile, verkauf(S.active), 'gutscheinRabatt'],
    ['a voucher sale before its first line', leer, verkauf(S.active), 'nothing'],
    [
      'a paid voucher sale whose booking failed, on the next empty receipt',
      leer,
      verkauf(S.submitError),
      'gutscheinRabatt',
    ],
    ['a paid voucher sale being booked', leer, verkauf(S.submitting), 'gutscheinRabatt'],
  ])('on %s: %s', (_what, beleg, sale, action) => {
    expect(payAction(beleg(), sale)).toBe(action);
  });
});

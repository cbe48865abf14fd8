/*
 * Checks the voucher price rules on real receipts, without any screen. The rules return events
 * instead of changing the receipt, so `apply` plays those events onto a copy and the tests look at
 * the total and the lines that result. Amounts shown to the cashier are compared as formatted
 * text, while exact sums are compared as decimals turned into strings.
 */
import { describe, expect, it } from 'vitest';
import {
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  type BelegcurrentEvent,
  BelegcurrentRemovePosByToken,
} from '../../blocs/belegcurrent';
import type { Beleg } from '../../models/beleg';
import { aBeleg, aProgramm, aRabatt, aRabattPos } from '../../testing/beleg_fixtures';
import { Helpers } from '../../utils/helpers_util';
import { dec } from '../../utils/money';
import {
  kopierePositionen,
  nettoSumme,
  neueingabe,
  preisProGutschein,
  rabattPos,
  rabattSchritt,
  verschenken,
} from './gutschein_rabatt_rules';

/** The receipt after the events, as the current sale applies them. */
function apply(beleg: Beleg, events: BelegcurrentEvent[]): Beleg {
  // Works on a copy, so the receipt a rule was computed from stays as it was. An event of an
  // unknown kind throws instead of being skipped, which would hide a missing change.
  const next = beleg.copy();
  for (const e of events) {
    if (e instanceof BelegcurrentAddRawPos) next.addRawPos(e.pos);
    else if (e instanceof BelegcurrentAddRabatt) next.addRabatt(e.rabatt, e.token);
    else if (e instanceof BelegcurrentRemovePosByToken) next.removePosByToken(e.token);
    else throw new Error(`unexpected ${e.constructor.name}`);
  }
  return next;
}

/** Three vouchers of a 10,00 € product, or of what the lines say. */
function receipt(...lines: [preis: string, anzahl: number][]): Beleg {
  const beleg = aBeleg();
  // Without arguments the receipt is 3 pieces at 10, a total of 30, which many expectations below
  // rest on.
  for (const [preis, anzahl] of lines.length ? lines : [['10', 3] as [string, number]]) {
    beleg.addPos({ programm: aProgramm({ id: `p-${preis}`, preis }), anzahl });
  }
  return beleg;
}

/**
 * Never reset, so no two discount lines made in this file share a token.
 */
let n = 0;
const token = () => `rabatt-${++n}`;
const shown = (b: Beleg) => Helpers.formatCurrencyFromDecimal(b.endpreissumme);
const perVoucher = (b: Beleg) => Helpers.formatCurrencyFromDecimal(preisProGutschein(b.endpreissumme, 3));

describe('the price steps', () => {
  it('walk one discount line up and down, showing total and price per voucher after each press', () => {
    // Columns: label, amount, total, price per voucher, number of discount lines. Raising first
    // does nothing, as there is no discount to reduce. Then the discount goes 0.50, 0.60, 0.10 and
    // 0, so the totals are 29.50, 29.40, 29.90 and 30, and at 0 the line disappears.
    const presses: [string, string, string, string, number][] = [
      ['+ 10 Cent', '-0.10', '30,00', '10,00', 0],
      ['- 50 Cent', '0.50', '29,50', '9,83', 1],
      ['- 10 Cent', '0.10', '29,40', '9,80', 1],
      ['+ 50 Cent', '-0.50', '29,90', '9,97', 1],
      ['+ 10 Cent', '-0.10', '30,00', '10,00', 0],
    ];
    let beleg = receipt();
    for (const [label, betrag, total, einzel, rabattLines] of presses) {
      beleg = apply(beleg, rabattSchritt(beleg, dec(betrag), token));
      expect([label, shown(beleg), perVoucher(beleg), beleg.pos.filter((p) => p.art === 'rabatt').length]).toEqual([
        label,
        total,
        einzel,
        rabattLines,
      ]);
    }
  });

  it.each<[string, [string, number], number]>([
    ['stops at the net sum, pressed again and again', ['10', 3], 70],
    ['gives a first discount of the whole net sum below 0,50', ['0.30', 1], 1],
  ])('"- 50 Cent" %s', (_what, line, presses) => {
    let beleg = receipt(line);
    // 70 presses of 0.50 would take off 35, but the discount stops at 30 from the 60th press on.
    // With a single line of 0.30 the first press is already capped.
    for (let i = 0; i < presses; i++) beleg = apply(beleg, rabattSchritt(beleg, dec('0.50'), token));
    expect(shown(beleg)).toBe('0,00');
    expect(rabattPos(beleg)?.rabatt_gesamt.toString()).toBe(nettoSumme(beleg).toString());
  });

  it('do nothing without a receipt', () => {
    expect(rabattSchritt(null, dec('0.5'))).toEqual([]);
    expect(verschenken(null)).toEqual([]);
  });
});

describe('the net sum', () => {
  it.each([
    ['lines at their price', [['10', 3]], null, '30'],
    ['a line discount lowers it, and with it the cap', [['10', 3]], 'kunde', '27'],
    [
      'discount lines do not count',
      [
        ['10', 3],
        ['2.5', 2],
      ],
      'rabattzeile',
      '35',
    ],
  ])('%s', (_what, lines, extra, netto) => {
    const beleg = receipt(...(lines as [string, number][]));
    // The amount of 1 counts for each of the three pieces: 30 - 3 = 27.
    if (extra === 'kunde') beleg.addRabatt(aRabatt('betrag', 1), beleg.pos[0].token);
    // The sum stays 3 x 10 + 2 x 2.50 = 35; the 4 on the discount line must not lower it, or the
    // cap would shrink with every step.
    if (extra === 'rabattzeile') {
      beleg.addRawPos(aRabattPos('alt'));
      beleg.addRabatt(aRabatt('betrag', 4), 'alt');
    }
    expect(nettoSumme(beleg).toString()).toBe(netto);
  });
});

describe('price per voucher', () => {
  it.each([
    ['10', 3, '3.3333333333333335', '3,33'],
    ['30', 3, '10', '10,00'],
    ['29.5', 3, '9.833333333333334', '9,83'],
    ['10', 0, '0', '0,00'],
  ])('%s € over %s vouchers is %s, shown as %s', (gesamt, anzahl, exact, text) => {
    // The quotient keeps its floating point digits and is rounded for display alone. Zero vouchers
    // give 0 instead of a division by zero.
    const preis = preisProGutschein(dec(gesamt), anzahl);
    expect([preis.toString(), Helpers.formatCurrencyFromDecimal(preis)]).toEqual([exact, text]);
  });
});

describe('giving away and starting over', () => {
  it('twice keeps one discount line equal to the net sum', () => {
    let beleg = receipt();
    beleg = apply(beleg, verschenken(beleg, token));
    // The net sum leaves out the discount line, so the second call computes 30 again rather than
    // 0, and it reuses the line it finds.
    beleg = apply(beleg, verschenken(beleg, token));
    expect(beleg.pos.filter((p) => p.art === 'rabatt')).toHaveLength(1);
    expect([shown(beleg), rabattPos(beleg)?.rabatt_gesamt.toString()]).toEqual(['0,00', '30']);
  });

  it('"Neueingabe" removes every discount line, also one that was there before', () => {
    let beleg = receipt();
    beleg.addRawPos(aRabattPos('vorher'));
    beleg.addRabatt(aRabatt('betrag', 2), 'vorher');
    // The step continues on the line already there, 2 + 0.50 = 2.50, and adds no second one.
    beleg = apply(beleg, rabattSchritt(beleg, dec('0.5'), token));
    expect(shown(beleg)).toBe('27,50');
    beleg = apply(beleg, neueingabe(beleg));
    expect([shown(beleg), beleg.pos.length]).toEqual(['30,00', 1]);
  });
});

it('the hand-over copies the lines: equal values, records kept, nothing shared', () => {
  const beleg = receipt();
  const [copy] = kopierePositionen(beleg);
  // A separate object with equal values, so later changes to the receipt's line do not reach the
  // copy.
  expect(copy).not.toBe(beleg.pos[0]);
  expect(copy.toMap({ keepObjects: true })).toEqual(beleg.pos[0].toMap({ keepObjects: true }));
  // The programme is the exception: the copy points to the same record.
  expect(copy.programm).toBe(beleg.pos[0].programm);
});

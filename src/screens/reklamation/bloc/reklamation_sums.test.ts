/*
 * Checks the pure calculations behind a refund on receipts built in memory, without a server or a
 * bloc. The builders fill in plain prices and a high total, so each case states just the values it
 * is about. The cases run from the amount paid back, over the payout kinds offered and the change
 * of a count, to the reading of the server's answer into a notice and the decision to close.
 */
import { describe, expect, it } from 'vitest';
import type { Beleg } from '../../../models/beleg';
import { BelegPos } from '../../../models/beleg_pos';
import type { RecordMap } from '../../../models/map_reader';
import { Zahlart } from '../../../models/zahlart';
import { aBeleg } from '../../../testing/beleg_fixtures';
import { dec, toPlain } from '../../../utils/money';
import {
  GUTSCHEIN_MESSAGE,
  reklamationFinish,
  reklamationsbetrag,
  SUCCESS_MESSAGE,
  withAnzahl,
  zahlartenUnion,
} from './reklamation_sums';

const zahlart = (name: string) => Zahlart.fromMap({ name, zahlungstyp: name.toLowerCase() });
/**
 * The overrides are spread last and win, so a line costs 10 € unless the case says otherwise.
 */
const pos = (over: RecordMap) => BelegPos.fromMap({ id: 'p', preis_pro_stueck: 10, endpreis_pro_stueck: 10, ...over });
/**
 * The default total of 1000 is far above the lines used here, which keeps the cap out of cases
 * that aren't about it.
 */
const beleg = (lines: RecordMap[], endpreissumme: string | number = 1000): Beleg =>
  aBeleg({ endpreissumme, pos: lines.map(pos) });

describe('reklamationsbetrag', () => {
  // The amount is the sum of the chosen pieces, limited to the total less what earlier refunds
  // took, and not below 0. With 12 paid, 2 x 4 = 8 chosen and 3 x 3 = 9 refunded before, 12 - 9 =
  // 3 is left. With 15 paid and 2 x 10 refunded before, the result is 0 and not -5.
  it.each([
    ['one of a line of 10 sold for 8', [{ anzahl: 1, endpreis_pro_stueck: 8 }], 8, '8'],
    [
      'pieces of every line, sub-lines included',
      [
        { anzahl: 2, endpreis_pro_stueck: '4.95' },
        { anzahl: 1, endpreis_pro_stueck: 3 },
      ],
      1000,
      '12.9',
    ],
    ['exactly, without float error', [{ anzahl: 3, endpreis_pro_stueck: '0.1' }], 1000, '0.3'],
    ['nothing chosen', [{ anzahl: 0 }, { anzahl: 0 }], 1000, '0'],
    [
      'capped at what was paid after a receipt-level discount',
      [{ anzahl: 1 }, { anzahl: 1 }, { anzahl: 0, art: 'rabatt', endpreis_pro_stueck: 0 }],
      15,
      '15',
    ],
    ['just under the total it stays', [{ anzahl: 1, endpreis_pro_stueck: '14.99' }], 15, '14.99'],
    // two lines of 10 € on a receipt paid 15 € after a 5 € discount
    [
      'the second line after the first was refunded: what is left of the 15 €',
      [
        { anzahl: 1, anzahl_reklamiert: 0 },
        { anzahl: 0, anzahl_reklamiert: 1 },
      ],
      15,
      '5',
    ],
    [
      'after earlier refunds that used up the total',
      [
        { anzahl: 1, anzahl_reklamiert: 1, anzahl_max: 1 },
        { anzahl: 0, anzahl_reklamiert: 1 },
      ],
      15,
      '0',
    ],
    [
      'earlier refunds below the cap leave the rest of the total',
      [{ anzahl: 1, endpreis_pro_stueck: 4, anzahl_reklamiert: 2 }],
      15,
      '4',
    ],
    [
      'earlier refunds of another line count against the cap',
      [
        { anzahl: 2, endpreis_pro_stueck: 4, anzahl_reklamiert: 0 },
        { anzahl: 0, endpreis_pro_stueck: 3, anzahl_reklamiert: 3 },
      ],
      12,
      '3',
    ],
  ])('%s', (_what, lines, total, expected) => expect(toPlain(reklamationsbetrag(beleg(lines, total)))).toBe(expected));

  it('is 0 without a receipt', () => expect(reklamationsbetrag(null).isZero()).toBe(true));
});

describe('zahlartenUnion', () => {
  it('takes each kind once by name, in the order first met', () => {
    const b = beleg([
      { moegliche_zahlarten: [zahlart('Bar'), zahlart('EC')] },
      { moegliche_zahlarten: [zahlart('EC'), zahlart('Gutschein')] },
    ]);
    // The two EC entries are separate objects, so they are matched by name. The order matters too:
    // the bloc takes the first kind as its default.
    expect(zahlartenUnion(b).map((z) => z.name)).toEqual(['Bar', 'EC', 'Gutschein']);
  });

  it('is empty for lines offering none and for no receipt', () => {
    expect(zahlartenUnion(beleg([{}, {}]))).toEqual([]);
    expect(zahlartenUnion(null)).toEqual([]);
  });
});

describe('withAnzahl', () => {
  // In turn: a line with room for more, one at its maximum, one with nothing left to refund, and a
  // discount line whose maximum of 1 must not make it choosable.
  const lines = [
    { anzahl: 0, anzahl_max: 2 },
    { anzahl: 2, anzahl_max: 2 },
    { anzahl: 0, anzahl_max: 0 },
    { anzahl: 0, anzahl_max: 1, art: 'rabatt' },
  ];
  // The last column is the new count, or null where withAnzahl refuses the change; the bloc then
  // emits no state.
  it.each([
    ['plus below the maximum', 0, 1, 1],
    ['minus at 0', 0, -1, null],
    ['plus at the maximum', 1, 1, null],
    ['minus from the maximum', 1, -1, 1],
    ['plus on a line refunded in full', 2, 1, null],
    ['plus on a discount line', 3, 1, null],
    ['plus with no line at the index', 4, 1, null],
  ] as const)('%s', (_what, index, delta, anzahl) => {
    const b = beleg(lines);
    const changed = withAnzahl(b, index, delta);
    expect(changed?.pos[index].anzahl ?? null).toBe(anzahl);
    if (changed === null) return;
    // Earlier states still hold the old receipt, so a change has to give a new one instead of
    // altering it in place.
    expect(changed).not.toBe(b);
    expect(b.pos[index].anzahl).toBe(lines[index].anzahl); // the receipt held before is left as it was
    // Compares by identity: exactly one line is replaced, and the others are shared with the old
    // receipt.
    expect(changed.pos.filter((p, i) => p !== b.pos[i])).toHaveLength(1);
  });
});

describe('reklamationFinish', () => {
  // Builds a server answer from the kinds of its prints; called with none it gives an empty list,
  // the same answer the bloc uses for a refund found by read-back.
  const drucke = (...typen: string[]) => ({ letzter_druck: typen.map((typ) => ({ typ, id: 'r' })) });
  // The notice follows the prints and not the kind chosen on screen. A reklamation print outweighs
  // a gutschein beside it, and an empty list still closes with success but without an amount. A
  // missing or null letzter_druck doesn't count as done, so the overlay stays open.
  it.each([
    [
      'a refund receipt',
      drucke('reklamation', 'gutschein'),
      { close: true, notice: `${SUCCESS_MESSAGE}\n\n8,00 € Bar` },
    ],
    ['a cash payout', drucke('bar'), { close: true, notice: `${SUCCESS_MESSAGE}\n\n8,00 € Bar` }],
    ['a card payout', drucke('ec'), { close: true, notice: `${SUCCESS_MESSAGE}\n\n8,00 € EC` }],
    ['a voucher', drucke('gutschein'), { close: true, notice: GUTSCHEIN_MESSAGE }],
    ['no print', drucke(), { close: true, notice: SUCCESS_MESSAGE }],
    ['another print', drucke('beleg'), { close: true, notice: null }],
    ['no "letzter_druck"', { _id: 'r' }, { close: false }],
    ['"letzter_druck" null', { letzter_druck: null }, { close: false }],
  ])('%s', (_what, result, finish) => expect(reklamationFinish(result, dec(8))).toEqual(finish));
});

/*
 * Checks that a rejected addPos call throws and leaves lines and totals as they were, and that a
 * price of 0 counts as given.
 */
import { aBeleg, aProgramm } from '../testing/beleg_fixtures';
import { Decimal, dec, toPlain } from '../utils/money';
import type { AddPosArgs } from './beleg';

const wash = aProgramm({ id: 'p', istWaschProgramm: true });
const sub = aProgramm({ id: 'u', art: 'uprogramm', preis: 2 });

describe('Beleg.addPos with bad arguments', () => {
  it.each<[string, Partial<AddPosArgs>]>([
    ['a price that is not a number', { preis: new Decimal(Number.NaN) }],
    ['an infinite price', { preis: new Decimal(Number.POSITIVE_INFINITY) }],
    ['a price given as a plain number', { preis: 5 as unknown as Decimal }],
    ['a fractional count', { anzahl: 1.5 }],
    ['a count that is not a number', { anzahl: Number.NaN }],
    ['a sub-sub-programme without its sub-programme', { uuprogramm: sub }],
  ])('leaves the receipt as it was for %s', (_name, bad) => {
    const b = aBeleg();
    b.addPos({ anzahl: 2, token: 'a', programm: wash });
    const before = JSON.stringify(b.toMap());
    // The valid arguments come first, so each case overrides or adds just the one it names; the
    // prefix in the pattern tells addPos's own refusal from an error raised deeper down.
    expect(() => b.addPos({ anzahl: 1, token: 'b', programm: wash, ...bad })).toThrow(/^addPos: /);
    expect(JSON.stringify(b.toMap())).toBe(before);
    expect(b.pos.map((p) => p.token)).toEqual(['a']);
  });

  it('still takes a given price of 0 and a sub-programme of its own price', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, token: 'a', programm: wash, preis: dec(0) });
    b.addPos({ anzahl: 3, token: 'b', programm: wash, uprogramm: sub });
    // The sub-programme's own price counts, not the 10 of its programme: 3 × 2 = 6, and the first
    // line adds 0.
    expect(b.pos.map((p) => toPlain(p.preis_gesamt))).toEqual(['0', '6']);
    expect(toPlain(b.preissumme)).toBe('6');
  });
});

import type { Beleg } from '../../models/beleg';
import type { BelegPos } from '../../models/beleg_pos';
import { aBeleg, aProgramm } from '../../testing/beleg_fixtures';
import { toPlain } from '../../utils/money';
import {
  belegRabatt,
  handeingabePos,
  handeingabeRabatt,
  lineRabatt,
  openingPreis,
  openingRabattWert,
  rabattPos,
  rescaledRabattWert,
} from './editor_values';

/** A programme line of the given count and piece price (euros), with the token "a". */
function line(anzahl: number, preis = '10.00'): { beleg: Beleg; pos: () => BelegPos } {
  const beleg = aBeleg();
  beleg.addPos({ anzahl, token: 'a', programm: aProgramm({ preis }) });
  return { beleg, pos: () => beleg.getPosByToken('a') as BelegPos };
}

/** What the position editor does: open, change the count, accept. Returns the editor's value and what it sent. */
function positionEditor(anzahl: number, typed: { kind: string; wert: number }, neu?: number) {
  const { beleg, pos } = line(anzahl);
  let wert = typed.wert;
  if (neu !== undefined) {
    wert = rescaledRabattWert(typed.kind, wert, pos().anzahl, Math.max(1, neu));
    beleg.setPosAmountByToken(Math.max(1, neu), 'a');
  }
  const sent = lineRabatt(pos().rabatt_name, typed.kind, wert, pos().anzahl);
  beleg.addRabatt(sent, 'a');
  return { wert, sent: `${toPlain(sent.wert)} ${sent.betragtyp}`, total: toPlain(pos().rabatt_gesamt), pos };
}

describe('the receipt editors arithmetic', () => {
  it.each([
    // count, typed discount, new count -> editor value, sent, line discount total
    [3, { kind: 'betrag', wert: 450 }, 2, 300, '1.5 betrag', '3'],
    [3, { kind: 'betrag', wert: 1000 }, 4, 1332, '3.33 betrag', '13.32'],
    [3, { kind: 'betrag', wert: 500 }, 4, 664, '1.66 betrag', '6.64'],
    // a percentage stays a percentage of each piece when the count changes
    [4, { kind: 'prozent', wert: 1000 }, undefined, 1000, '2.5 prozent', '4'],
    [2, { kind: 'prozent', wert: 1000 }, 5, 1000, '2 prozent', '5'],
    // minus on 1 reports 0: the line keeps one piece and the amount follows it
    [2, { kind: 'betrag', wert: 300 }, 0, 150, '1.5 betrag', '1.5'],
  ])('count %i with %o, changed to %s: %i, sends %s, line discount %s', (anzahl, typed, neu, wert, sent, total) => {
    const r = positionEditor(anzahl, typed, neu);
    expect([r.wert, r.sent, r.total]).toEqual([wert, sent, total]);
  });

  it.each([
    // what was given, and the discount the line opens with again
    ['200 cents on 3 pieces', () => positionEditor(3, { kind: 'betrag', wert: 200 }).pos(), 200],
    ['1000 cents on 3 pieces', () => positionEditor(3, { kind: 'betrag', wert: 1000 }).pos(), 1000],
    ['10 % on 2 pieces of 10 €, as an amount', () => positionEditor(2, { kind: 'prozent', wert: 1000 }).pos(), 200],
    ['no discount', () => line(3).pos(), 0],
  ])('reopening %s shows %i', (_what, made, wert) => expect(openingRabattWert(made())).toBe(wert));

  it('divides by no count below 1', () => {
    expect(rescaledRabattWert('betrag', 450, 0, 2)).toBe(900);
    expect(toPlain(lineRabatt('', 'betrag', 450, 0).wert)).toBe('4.5');
    expect(lineRabatt('', 'betrag', 450, 0).name).toBe('Rabatt');
  });

  it.each([
    // price in cents, count -> total, piece price, price shown on reopening
    ['1000', 3, '10', '3.3333333333333335', '1000'],
    ['1999', 1, '19.99', '19.99', '1999'],
    ['200', 3, '2', '0.6666666666666666', '200'],
    ['0', 1, '0', '0', '0'],
  ])('a manual line of %s cents for %i pieces', (preis, anzahl, gesamt, proStueck, reopened) => {
    const beleg = aBeleg();
    const sent = handeingabePos('h', {
      anzahl,
      preis,
      beschreibung: 'X',
      umsatzsteuerArt: null,
      umsatzsteuerWert: null,
    });
    expect([toPlain(sent.preis_gesamt), toPlain(sent.preis_pro_stueck), sent.umsatzsteuer_art]).toEqual([
      gesamt,
      proStueck,
      '',
    ]);
    beleg.addRawPos(sent);
    expect(openingPreis(beleg.getPosByToken('h') as BelegPos)).toBe(reopened);
  });

  it.each([
    [500, 4, '1.25', '1.25'],
    // the manual entry divides by 100 first, the position editor by the count first, each as its float gives
    [500, 3, '1.6666666666666667', '1.6666666666666665'],
  ])('%i cents for a line of %i pieces are sent as %s (manual) and %s (position)', (wert, anzahl, manual, line) => {
    expect(toPlain(handeingabeRabatt('betrag', wert, anzahl).wert)).toBe(manual);
    expect(toPlain(lineRabatt('', 'betrag', wert, anzahl).wert)).toBe(line);
  });

  it.each([
    ['prozent', 1000, '10', 1000],
    ['prozent', 1250, '12.5', 1250],
    ['betrag', 500, '5', 500],
    ['betrag', 300, '3', 300],
  ])('a receipt discount of %s %i is sent as %s and reopens at %i', (kind, wert, sent, reopened) => {
    const beleg = aBeleg();
    beleg.addPos({ anzahl: 1, programm: aProgramm({ preis: '50.00' }) });
    beleg.addRawPos(rabattPos('r', ''));
    const r = belegRabatt(kind, wert);
    expect([toPlain(r.wert), r.typ, r.betragtyp, r.name]).toEqual([sent, kind, kind, 'Rabatt']);
    beleg.addRabatt(r, 'r');
    const pos = beleg.getPosByToken('r') as BelegPos;
    expect([openingRabattWert(pos), pos.rabatt_betragtyp]).toEqual([reopened, kind]);
  });
});

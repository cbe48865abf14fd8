/*
 * Checks the arithmetic of a card top-up: the bonus for an amount, the values worked out from the
 * typed cents, and the receipt filled from them. Some cases hand euros straight to aufladebonus;
 * others start from cents in aufladewerte, which divides by 100 before it looks for a rule.
 * Results are compared as plain decimal text, so a rounding error in the last digit fails a case.
 */
import { describe, expect, it } from 'vitest';
import { Bonuspunkte } from '../../../models/bonuspunkte';
import type { RecordMap } from '../../../models/map_reader';
import { aBeleg } from '../../../testing/beleg_fixtures';
import { aKundenkarte } from '../../../testing/customer_fakes';
import { dec, toPlain } from '../../../utils/money';
import { aufladebonus, aufladewerte, fillAufladebeleg } from './aufladung';

/**
 * The number 20 makes this a rule of one customer, which fits every card kind; kundentypen counts
 * once a case sets kundennummer to 0.
 */
const regel = (over: RecordMap) =>
  Bonuspunkte.fromMap({ id: 'b', kundennummer: 20, kundentypen: [], bonus_art: 'betrag', ...over });

/** The tiers of the bonus customer: 10-24.99 € gives 2 points, 25-100 € gives 7.5 %. */
const stufen = [
  regel({ punkte_von: '10', punkte_bis: '24.99', bonus_art: 'betrag', bonus_betrag: '2' }),
  regel({ punkte_von: '25', punkte_bis: '100', bonus_art: 'prozent', bonus_betrag: '7.5' }),
];

describe('bonus', () => {
  // Amounts on both bounds of each tier and just outside them: 25 € gives 25 × 7.5 / 100 = 1.875,
  // while 9.99 and 100.01 lie in no tier.
  it.each([
    ['9.99', '0'],
    ['10', '2'],
    ['24.99', '2'],
    ['25', '1.875'],
    ['100', '7.5'],
    ['100.01', '0'],
  ])('%s € gives %s', (euros, bonus) => expect(toPlain(aufladebonus(dec(euros), 'N', stufen))).toBe(bonus));

  // Floating point would give 7.000000000000001, 1.1000000000000001 and 0.30000000000000004.
  it.each([
    ['10000', '7', '7'],
    ['10000', '1.1', '1.1'],
    ['1000', '3', '0.3'],
    ['2500', '7.5', '1.875'],
    ['333', '12.5', '0.41625'],
  ])('is exact: %s cents at %s %% gives %s', (cents, prozent, bonus) => {
    // The bounds are in euros, the input in cents: 333 cents are 3.33 €, and 12.5 % of that is
    // 0.41625, kept unrounded.
    const stufe = [regel({ punkte_von: '0', punkte_bis: '1000', bonus_art: 'prozent', bonus_betrag: prozent })];
    expect(toPlain(aufladewerte(cents, aKundenkarte(), stufe).bonus)).toBe(bonus);
  });

  it('takes the first fitting rule even when its kind gives nothing', () => {
    // 30 € also lies in the 7.5 % tier, which would give 2.25, but the search stops at the first
    // match.
    const rules = [regel({ punkte_von: '0', punkte_bis: '50', bonus_art: 'punkte', bonus_betrag: '9' }), ...stufen];
    expect(toPlain(aufladebonus(dec('30'), 'N', rules))).toBe('0');
  });

  // Rules of card number 0 or less (a card without customer) are tested against the card's kind.
  const typed = (kundentypen: string[]) =>
    regel({ kundennummer: 0, kundentypen, punkte_von: '0', punkte_bis: '100', bonus_betrag: '1' });
  // A value other than N or J fits any rule, even one with an empty list.
  it.each([
    ['N', ['privat'], '1'],
    ['N', ['gewerblich'], '0'],
    ['J', ['gewerblich'], '1'],
    ['J', ['privat'], '0'],
    ['X', [], '1'],
  ])('a card with gewerblich %s and a rule for %o gives %s', (gewerblich, kundentypen, bonus) =>
    expect(toPlain(aufladebonus(dec('10'), gewerblich, [typed(kundentypen)]))).toBe(bonus),
  );

  it('a rule of one customer fits every card kind', () =>
    expect(
      toPlain(aufladebonus(dec('10'), 'J', [regel({ kundentypen: ['privat'], punkte_bis: '10', bonus_betrag: '1' })])),
    ).toBe('1'));
});

describe('values and receipt', () => {
  const karte = aKundenkarte('KARTE-2001', { kontostand: '12.5', guthaben: '12.5', kartenname: 'Bonus' });

  it('an empty amount pays nothing and keeps the balance', () => {
    const w = aufladewerte('', karte, stufen);
    expect([w.euros, w.bonus, w.neu].map(toPlain)).toEqual(['0', '0', '12.5']);
  });

  it('a top-up of 25,00 € carries both lines and the balances', () => {
    // 25 € plus 1.875 bonus is 26.875, and the balance of 12.5 grows to 39.375.
    const werte = aufladewerte('2500', karte, stufen);
    expect([werte.euros, werte.aufladung, werte.neu].map(toPlain)).toEqual(['25', '26.875', '39.375']);
    const beleg = aBeleg();
    fillAufladebeleg(beleg, karte, werte);
    expect(
      [
        beleg.art,
        beleg.kartennummer,
        beleg.kartenname,
        beleg.karte_aktiv,
        beleg.vipkontoalt,
        beleg.vipkontoneu,
        beleg.bonuspunkte,
        beleg.endpreissumme,
      ].map(String),
    ).toEqual(['aufladung', 'KARTE-2001', 'Bonus', 'J', '12.5', '39.375', '1.875', '25']);
    // The bonus line costs 0, so the sum to pay stays 25.
    expect(beleg.pos.map((p) => [p.beschreibung, toPlain(p.endpreis_gesamt), p.barcode, p.handeingabe])).toEqual([
      ['Aufl. 25,00 Punkte', '25', 'KARTE-2001', true],
      ['Bonuspunkte 1.875 Punkte', '0', 'KARTE-2001', true],
    ]);
  });

  it('adds no bonus line without a bonus, and writes a bonus of 5.00 as 5', () => {
    // 9.99 € is below the first tier.
    const ohne = aBeleg();
    fillAufladebeleg(ohne, karte, aufladewerte('999', karte, stufen));
    expect(ohne.pos).toHaveLength(1);
    const fuenf = aBeleg();
    fillAufladebeleg(fuenf, karte, aufladewerte('1000', karte, [regel({ punkte_bis: '50', bonus_betrag: '5.00' })]));
    expect(fuenf.pos[1].beschreibung).toBe('Bonuspunkte 5 Punkte');
  });
});

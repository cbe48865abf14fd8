/*
 * Checks the receipt arithmetic on whole receipts: a row builds a receipt from lines and
 * discounts, and its lines and totals are then compared as compact texts. Prices and discounts
 * appear exactly in those texts and VAT to the cent, so a change in rounding or in the order of
 * the calculations shows up as a different text. A second group calls the VAT formula directly and
 * checks that the VAT summary by rate shrinks together with the VAT total. Lines are addressed by
 * their token, so a line has to be on the receipt before a discount can be put on it.
 */
import {
  aBeleg,
  aHandeingabe,
  aKategorie,
  aProgramm,
  aRabatt,
  aRabattPos,
  aUmsatzsteuer,
} from '../testing/beleg_fixtures';
import { type Decimal, dec, toPlain } from '../utils/money';
import type { Beleg } from './beleg';
import type { BelegPos } from './beleg_pos';
import { containedVat } from './beleg_pricing';

/**
 * Prints the exact value without rounding, which keeps tails such as 1.1000000000000001 visible in
 * the expected texts.
 */
const t = toPlain;

/** VAT to the cent, as the receipt shows and prints it; its exact value is checked apart. */
const c = (d: Decimal): string => d.toFixed(2);

/** count × piece price = total | discount per piece/total | end price per piece/total | VAT per piece/total */
const lineText = (p: BelegPos): string =>
  `${p.anzahl} × ${t(p.preis_pro_stueck)} = ${t(p.preis_gesamt)} | rabatt ${t(p.rabatt_pro_stueck)}/${t(p.rabatt_gesamt)}` +
  ` | end ${t(p.endpreis_pro_stueck)}/${t(p.endpreis_gesamt)} | ust ${c(p.umsatzsteuer_pro_stueck)}/${c(p.umsatzsteuer_gesamt)}`;

/** lines (programmes/sub-programmes/sub-sub-programmes) | totals */
const totalsText = (b: Beleg): string =>
  `lines ${b.positionsanzahl} (${b.anzprogramme}/${b.anzuprogramme}/${b.anzuuprogramme}) | preis ${t(b.preissumme)}` +
  ` | rabatt ${t(b.rabattsumme)} | percent ${t(b.rabattpercent)} | end ${t(b.endpreissumme)} | ust ${c(b.umsatzsteuersumme)}`;

/**
 * A function, so that two lines of one row get their programme from separate calls and merging
 * cannot rest on both holding the same variable.
 */
const p10 = () => aProgramm({ preis: '10.00' });

describe('worked receipts', () => {
  // A row holds its name, the steps that build the receipt, the expected text of each line in
  // receipt order, and the expected totals text.
  it.each<[string, (b: Beleg) => void, string[], string]>([
    [
      'amount discount on a line of 2',
      (b) => {
        // The VAT total multiplies the unrounded piece VAT: 8.5 × 19 / 119 = 1.3571, shown as
        // 1.36, and twice that is 2.7143, shown as 2.71 rather than 2.72.
        b.addPos({ anzahl: 2, token: 'a', programm: p10() });
        b.addRabatt(aRabatt('betrag', '1.50'), 'a');
      },
      ['2 × 10 = 20 | rabatt 1.5/3 | end 8.5/17 | ust 1.36/2.71'],
      'lines 1 (1/0/0) | preis 20 | rabatt 3 | percent 0 | end 17 | ust 2.71',
    ],
    [
      'percent discount settled "aufrunden"',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: '9.99' }) });
        // Ten percent of 9.99 is 0.999, leaving 8.991. Rounding that up to 9 takes 0.009 back out
        // of the discount, which becomes 0.99.
        b.addRabatt(aRabatt('prozent', 10, 'aufrunden'), 'a');
      },
      ['1 × 9.99 = 9.99 | rabatt 0.99/0.99 | end 9/9 | ust 1.44/1.44'],
      'lines 1 (1/0/0) | preis 9.99 | rabatt 0.99 | percent 0 | end 9 | ust 1.44',
    ],
    [
      'percent discount settled "abrunden"',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: '9.99' }) });
        // Here 8.991 goes down to 8, and the 0.991 is added to the discount: 0.999 + 0.991 = 1.99.
        b.addRabatt(aRabatt('prozent', 10, 'abrunden'), 'a');
      },
      ['1 × 9.99 = 9.99 | rabatt 1.99/1.99 | end 8/8 | ust 1.28/1.28'],
      'lines 1 (1/0/0) | preis 9.99 | rabatt 1.99 | percent 0 | end 8 | ust 1.28',
    ],
    [
      'percent of the line total is stored per piece',
      (b) => {
        b.addPos({ anzahl: 2, token: 'a', programm: aProgramm({ preis: '5.00', umsatzsteuer: aUmsatzsteuer(7) }) });
        // The percentage is taken from the line total of 10, and the resulting 1 comes off each of
        // the two pieces, so the line loses 2.
        b.addRabatt(aRabatt('prozent', 10), 'a');
      },
      ['2 × 5 = 10 | rabatt 1/2 | end 4/8 | ust 0.26/0.52'],
      'lines 1 (1/0/0) | preis 10 | rabatt 2 | percent 0 | end 8 | ust 0.52',
    ],
    [
      '"aufrunden" replaces the earlier discount and starts from the new one',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: p10() });
        b.addRabatt(aRabatt('betrag', '1.50'), 'a');
        // 10 - 2.30 = 7.70 is settled to 8, which leaves a discount of 2. Stacked on the earlier
        // 1.50 it would be 6.20, settled to 7.
        b.addRabatt(aRabatt('betrag', '2.30', 'aufrunden'), 'a');
      },
      ['1 × 10 = 10 | rabatt 2/2 | end 8/8 | ust 1.28/1.28'],
      'lines 1 (1/0/0) | preis 10 | rabatt 2 | percent 0 | end 8 | ust 1.28',
    ],
    [
      'fixed VAT amount per piece ignores the discount',
      (b) => {
        // With the kind "betrag" the 0.5 is used as the VAT of a piece without looking at its
        // price: 3 × 0.5 = 1.50, although the end price drops from 12 to 10.
        b.addPos({
          anzahl: 3,
          token: 'a',
          programm: aProgramm({ preis: 12, umsatzsteuer: aUmsatzsteuer('0.5', 'betrag') }),
        });
        b.addRabatt(aRabatt('betrag', 2), 'a');
      },
      ['3 × 12 = 36 | rabatt 2/6 | end 10/30 | ust 0.50/1.50'],
      'lines 1 (1/0/0) | preis 36 | rabatt 6 | percent 0 | end 30 | ust 1.50',
    ],
    [
      'VAT from the category, else 19 percent',
      (b) => {
        const kategorie = aKategorie({ umsatzsteuer: aUmsatzsteuer(7) });
        // The programme has no VAT of its own, so the 7 percent of its category counts: 10 × 7 /
        // 107 = 0.654.
        b.addPos({ anzahl: 1, programm: aProgramm({ id: 'k', umsatzsteuer: null, kategorie }) });
        b.addPos({ anzahl: 1, programm: aProgramm({ id: 'n', umsatzsteuer: null }) });
      },
      ['1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 0.65/0.65', '1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 1.60/1.60'],
      'lines 2 (2/0/0) | preis 20 | rabatt 0 | percent 0 | end 20 | ust 2.25',
    ],
    [
      'three line levels',
      (b) => {
        const u = aProgramm({ id: 'u', art: 'uprogramm', preis: '2.50' });
        // The counters compare the kind text exactly, so this spelling is needed for the line to
        // count as a sub-sub-programme.
        const uu = aProgramm({ id: 'uu', art: 'uuprogram', preis: 1 });
        const programm = aProgramm({ unterprogramme: [u] });
        b.addPos({ anzahl: 1, programm });
        // A sub-programme line is priced from the sub-programme, 2.50 a piece, and not from the
        // main programme's 10.
        b.addPos({ anzahl: 2, programm, uprogramm: u });
        // The VAT total adds unrounded values, 16 × 19 / 119 = 2.5546, so it shows 2.55 although
        // the three printed line amounts add up to 2.56.
        b.addPos({ anzahl: 1, programm, uprogramm: u, uuprogramm: uu });
      },
      [
        '1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 1.60/1.60',
        '2 × 2.5 = 5 | rabatt 0/0 | end 2.5/5 | ust 0.40/0.80',
        '1 × 1 = 1 | rabatt 0/0 | end 1/1 | ust 0.16/0.16',
      ],
      'lines 3 (1/1/1) | preis 16 | rabatt 0 | percent 0 | end 16 | ust 2.55',
    ],
    [
      'receipt percent discount lowers the total and the VAT it contains',
      (b) => {
        b.addPos({ anzahl: 1, programm: aProgramm({ preis: 20 }) });
        // The discount line goes in first, because the discount is then put on it by its token. It
        // counts as a line but not as a programme.
        b.addRawPos(aRabattPos('r'));
        // On a discount line rabatt_gesamt holds the percentage itself, so the 10 goes to
        // rabattpercent and not to rabattsumme. VAT follows the paid share: 3.193 × 18 / 20 =
        // 2.874.
        b.addRabatt(aRabatt('prozent', 10), 'r');
      },
      ['1 × 20 = 20 | rabatt 0/0 | end 20/20 | ust 3.19/3.19', '1 × 0 = 0 | rabatt 10/10 | end 0/0 | ust 0.00/0.00'],
      'lines 2 (1/0/0) | preis 20 | rabatt 0 | percent 10 | end 18 | ust 2.87',
    ],
    [
      'receipt amount discount',
      (b) => {
        b.addPos({ anzahl: 1, programm: aProgramm({ preis: 20 }) });
        b.addRawPos(aRabattPos('r'));
        // An amount goes to rabattsumme instead: 20 - 5 = 15 is paid, and the VAT becomes 3.193 ×
        // 15 / 20 = 2.395, just below the half cent.
        b.addRabatt(aRabatt('betrag', 5), 'r');
      },
      ['1 × 20 = 20 | rabatt 0/0 | end 20/20 | ust 3.19/3.19', '1 × 0 = 0 | rabatt 5/5 | end 0/0 | ust 0.00/0.00'],
      'lines 2 (1/0/0) | preis 20 | rabatt 5 | percent 0 | end 15 | ust 2.39',
    ],
    [
      'a discount above the price gives a negative line and totals clamped at 0',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: 5 }) });
        // Only the totals are held at 0. The line keeps 5 - 8 = -3 and the negative VAT contained
        // in it.
        b.addRabatt(aRabatt('betrag', 8), 'a');
      },
      ['1 × 5 = 5 | rabatt 8/8 | end -3/-3 | ust -0.48/-0.48'],
      'lines 1 (1/0/0) | preis 5 | rabatt 8 | percent 0 | end 0 | ust 0.00',
    ],
    [
      'totals pass through floating point, lines stay exact',
      (b) => b.addRawPos(aHandeingabe('h', 1000, 3)),
      [
        '3 × 3.3333333333333335 = 10.0000000000000005 | rabatt 0/0 | end 3.3333333333333335/10.0000000000000005' +
          ' | ust 0.53/1.60',
      ],
      'lines 1 (1/0/0) | preis 10 | rabatt 0 | percent 0 | end 10 | ust 1.60',
    ],
    [
      'a percent factor is read back from its float text',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: 100 }) });
        // 1.1 / 100 in floating point is 0.011000000000000001, and times 100 the stray digit
        // reaches the line. Rounding to the cent removes it from the end total.
        b.addRabatt(aRabatt('prozent', '1.1'), 'a');
      },
      [
        '1 × 100 = 100 | rabatt 1.1000000000000001/1.1000000000000001 | end 98.8999999999999999/98.8999999999999999' +
          ' | ust 15.79/15.79',
      ],
      'lines 1 (1/0/0) | preis 100 | rabatt 1.1000000000000001 | percent 0 | end 98.9 | ust 15.79',
    ],
    [
      'identical lines merge',
      (b) => {
        b.addPos({ anzahl: 1, programm: p10() });
        b.addPos({ anzahl: 2, programm: p10() });
        // The merged line is computed from its new count: 3 × 1.5966 = 4.7899, shown as 4.79,
        // where three rounded pieces would give 4.80.
        b.mergePos();
      },
      ['3 × 10 = 30 | rabatt 0/0 | end 10/30 | ust 1.60/4.79'],
      'lines 1 (1/0/0) | preis 30 | rabatt 0 | percent 0 | end 30 | ust 4.79',
    ],
    [
      'lines with different discounts stay apart',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: p10() });
        b.addRabatt(aRabatt('betrag', 1), 'a');
        b.addPos({ anzahl: 1, programm: p10() });
        // The discount per piece is part of what makes lines identical, so 1 off the first line
        // keeps the two apart despite the same programme values.
        b.mergePos();
      },
      ['1 × 10 = 10 | rabatt 1/1 | end 9/9 | ust 1.44/1.44', '1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 1.60/1.60'],
      'lines 2 (2/0/0) | preis 20 | rabatt 1 | percent 0 | end 19 | ust 3.03',
    ],
    [
      'two equal receipt discounts stay two after merging',
      (b) => {
        b.addPos({ anzahl: 1, programm: aProgramm({ preis: 20 }) });
        for (const token of ['r1', 'r2']) {
          b.addRawPos(aRabattPos(token));
          // Percentages of several discount lines are added before they are applied: 20 percent
          // off 20 leaves 16, whereas one after the other would leave 16.20.
          b.addRabatt(aRabatt('prozent', 10), token);
        }
        b.mergePos();
      },
      [
        '1 × 20 = 20 | rabatt 0/0 | end 20/20 | ust 3.19/3.19',
        '1 × 0 = 0 | rabatt 10/10 | end 0/0 | ust 0.00/0.00',
        '1 × 0 = 0 | rabatt 10/10 | end 0/0 | ust 0.00/0.00',
      ],
      'lines 3 (1/0/0) | preis 20 | rabatt 0 | percent 20 | end 16 | ust 2.55',
    ],
    [
      'a receipt percent discount leaving fractions of a cent rounds the total up to the cent',
      (b) => {
        b.addPos({ anzahl: 1, programm: aProgramm({ preis: '9.99' }) });
        b.addRawPos(aRabattPos('r'));
        b.addRabatt(aRabatt('prozent', '11.44'), 'r');
      },
      [
        '1 × 9.99 = 9.99 | rabatt 0/0 | end 9.99/9.99 | ust 1.60/1.60',
        '1 × 0 = 0 | rabatt 11.44/11.44 | end 0/0 | ust 0.00/0.00',
      ],
      // 8.84754 to pay
      'lines 2 (1/0/0) | preis 9.99 | rabatt 0 | percent 11.44 | end 8.85 | ust 1.41',
    ],
    [
      'and down',
      (b) => {
        b.addPos({ anzahl: 1, programm: p10() });
        b.addRawPos(aRabattPos('r'));
        // The VAT share uses the rounded total: 1.5966 × 8.84 / 10 = 1.4114.
        b.addRabatt(aRabatt('prozent', '11.56'), 'r');
      },
      [
        '1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 1.60/1.60',
        '1 × 0 = 0 | rabatt 11.56/11.56 | end 0/0 | ust 0.00/0.00',
      ],
      // 8.844 to pay
      'lines 2 (1/0/0) | preis 10 | rabatt 0 | percent 11.56 | end 8.84 | ust 1.41',
    ],
    [
      'half a cent goes up',
      (b) => {
        b.addPos({ anzahl: 1, programm: aProgramm({ preis: '10.05' }) });
        b.addRawPos(aRabattPos('r'));
        // Rounding to the cent happens on the decimal, before the pass through floating point, so
        // 5.025 is exactly half a cent and goes to 5.03.
        b.addRabatt(aRabatt('prozent', 50), 'r');
      },
      [
        '1 × 10.05 = 10.05 | rabatt 0/0 | end 10.05/10.05 | ust 1.60/1.60',
        '1 × 0 = 0 | rabatt 50/50 | end 0/0 | ust 0.00/0.00',
      ],
      // 5.025 to pay
      'lines 2 (1/0/0) | preis 10.05 | rabatt 0 | percent 50 | end 5.03 | ust 0.80',
    ],
    [
      'a line discount of fractions of a cent rounds the total, not the line',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: '9.99' }) });
        // No settling to whole euros here, so the line keeps 8.991 and only the end total becomes
        // 8.99. Without a receipt-level discount the VAT stays as the line gives it.
        b.addRabatt(aRabatt('prozent', 10), 'a');
      },
      ['1 × 9.99 = 9.99 | rabatt 0.999/0.999 | end 8.991/8.991 | ust 1.44/1.44'],
      'lines 1 (1/0/0) | preis 9.99 | rabatt 0.999 | percent 0 | end 8.99 | ust 1.44',
    ],
    [
      'receipt amount and percent discounts together',
      (b) => {
        b.addPos({ anzahl: 2, programm: p10() });
        b.addRawPos(aRabattPos('r1'));
        b.addRabatt(aRabatt('betrag', 5), 'r1');
        b.addRawPos(aRabattPos('r2'));
        // Amounts come off before the percentage, whatever the order of the discount lines,
        // because both sums are collected first. The other way round would give 20 × 0.9 - 5 = 13.
        b.addRabatt(aRabatt('prozent', 10), 'r2');
      },
      [
        '2 × 10 = 20 | rabatt 0/0 | end 10/20 | ust 1.60/3.19',
        '1 × 0 = 0 | rabatt 5/5 | end 0/0 | ust 0.00/0.00',
        '1 × 0 = 0 | rabatt 10/10 | end 0/0 | ust 0.00/0.00',
      ],
      // (20 - 5) × 0.9 = 13.5 paid: 13.5 × 19 / 119 VAT
      'lines 3 (1/0/0) | preis 20 | rabatt 5 | percent 10 | end 13.5 | ust 2.16',
    ],
    [
      'a receipt discount taking everything leaves no VAT',
      (b) => {
        b.addPos({ anzahl: 1, programm: p10() });
        b.addRawPos(aRabattPos('r'));
        // 10 - 12 is held at 0, and with nothing paid the VAT share is 0 too, while rabattsumme
        // still shows the full 12.
        b.addRabatt(aRabatt('betrag', 12), 'r');
      },
      ['1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 1.60/1.60', '1 × 0 = 0 | rabatt 12/12 | end 0/0 | ust 0.00/0.00'],
      'lines 2 (1/0/0) | preis 10 | rabatt 12 | percent 0 | end 0 | ust 0.00',
    ],
  ])('%s', (_name, build, lines, totals) => {
    const beleg = aBeleg();
    build(beleg);
    // Lines are compared before totals, so a wrong line is reported itself and not only through
    // the sums it spoils.
    expect(beleg.pos.map(lineText)).toEqual(lines);
    expect(totalsText(beleg)).toBe(totals);
  });
});

describe('VAT contained in a gross price', () => {
  // The rate applies to the net price, so 119 gross at 19 percent contains exactly 19. Quotients
  // that do not end are expected to 20 significant digits.
  it.each([
    ['10 at 19 %', '10', 19, '1.5966386554621848739'],
    ['10 at 7 %', '10', 7, '0.65420560747663551402'],
    ['119 at 19 %', '119', 19, '19'],
    ['107 at 7 %', '107', 7, '7'],
    ['20 at 0.5 %', '20', '0.5', '0.099502487562189054726'],
    ['a negative price', '-3', 19, '-0.47899159663865546218'],
  ])('%s', (_what, preis, rate, ust) => expect(toPlain(containedVat(dec(preis), dec(rate)))).toBe(ust));

  it('the summary of each rate is lowered by a receipt-level discount as the VAT total is', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, programm: aProgramm({ id: 'a', preis: 119 }) });
    b.addPos({ anzahl: 1, programm: aProgramm({ id: 'b', preis: 107, umsatzsteuer: aUmsatzsteuer(7) }) });
    // A fixed VAT amount ignores a discount on its own line, but a receipt-level discount lowers
    // it like the others, from 1 to 0.90.
    b.addPos({ anzahl: 1, programm: aProgramm({ id: 'c', preis: 10, umsatzsteuer: aUmsatzsteuer(1, 'betrag') }) });
    b.addRawPos(aRabattPos('r'));
    b.addRabatt(aRabatt('betrag', '23.6'), 'r');
    // 236 of lines, 212.4 paid: nine tenths of each
    expect(toPlain(b.endpreissumme)).toBe('212.4');
    // Groups come in the order in which their rates first appear on the receipt. The discount line
    // adds none.
    expect(b.getAllUmsatzsteuer().map((g) => [toPlain(g.wert), c(g.gesamt)])).toEqual([
      ['19', '17.10'],
      ['7', '6.30'],
      ['1', '0.90'],
    ]);
    // The total matches the sum of the groups: (19 + 7 + 1) × 0.9 = 24.30.
    expect(c(b.umsatzsteuersumme)).toBe('24.30');
  });
});

import {
  aBeleg,
  aHandeingabe,
  aKategorie,
  aProgramm,
  aRabatt,
  aRabattPos,
  aUmsatzsteuer,
} from '../testing/beleg_fixtures';
import { toPlain } from '../utils/money';
import type { Beleg } from './beleg';
import type { BelegPos } from './beleg_pos';

const t = toPlain;

/** count × piece price = total | discount per piece/total | end price per piece/total | VAT per piece/total */
const lineText = (p: BelegPos): string =>
  `${p.anzahl} × ${t(p.preis_pro_stueck)} = ${t(p.preis_gesamt)} | rabatt ${t(p.rabatt_pro_stueck)}/${t(p.rabatt_gesamt)}` +
  ` | end ${t(p.endpreis_pro_stueck)}/${t(p.endpreis_gesamt)} | ust ${t(p.umsatzsteuer_pro_stueck)}/${t(p.umsatzsteuer_gesamt)}`;

/** lines (programmes/sub-programmes/sub-sub-programmes) | totals */
const totalsText = (b: Beleg): string =>
  `lines ${b.positionsanzahl} (${b.anzprogramme}/${b.anzuprogramme}/${b.anzuuprogramme}) | preis ${t(b.preissumme)}` +
  ` | rabatt ${t(b.rabattsumme)} | percent ${t(b.rabattpercent)} | end ${t(b.endpreissumme)} | ust ${t(b.umsatzsteuersumme)}`;

const p10 = () => aProgramm({ preis: '10.00' });

describe('worked receipts', () => {
  it.each<[string, (b: Beleg) => void, string[], string]>([
    [
      'amount discount on a line of 2',
      (b) => {
        b.addPos({ anzahl: 2, token: 'a', programm: p10() });
        b.addRabatt(aRabatt('betrag', '1.50'), 'a');
      },
      ['2 × 10 = 20 | rabatt 1.5/3 | end 8.5/17 | ust 1.615/3.23'],
      'lines 1 (1/0/0) | preis 20 | rabatt 3 | percent 0 | end 17 | ust 3.23',
    ],
    [
      'percent discount settled "aufrunden"',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: '9.99' }) });
        b.addRabatt(aRabatt('prozent', 10, 'aufrunden'), 'a');
      },
      ['1 × 9.99 = 9.99 | rabatt 0.99/0.99 | end 9/9 | ust 1.71/1.71'],
      'lines 1 (1/0/0) | preis 9.99 | rabatt 0.99 | percent 0 | end 9 | ust 1.71',
    ],
    [
      'percent discount settled "abrunden"',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: '9.99' }) });
        b.addRabatt(aRabatt('prozent', 10, 'abrunden'), 'a');
      },
      ['1 × 9.99 = 9.99 | rabatt 1.99/1.99 | end 8/8 | ust 1.52/1.52'],
      'lines 1 (1/0/0) | preis 9.99 | rabatt 1.99 | percent 0 | end 8 | ust 1.52',
    ],
    [
      'percent of the line total is stored per piece',
      (b) => {
        b.addPos({ anzahl: 2, token: 'a', programm: aProgramm({ preis: '5.00', umsatzsteuer: aUmsatzsteuer(7) }) });
        b.addRabatt(aRabatt('prozent', 10), 'a');
      },
      ['2 × 5 = 10 | rabatt 1/2 | end 4/8 | ust 0.28/0.56'],
      'lines 1 (1/0/0) | preis 10 | rabatt 2 | percent 0 | end 8 | ust 0.56',
    ],
    [
      '"aufrunden" replaces the earlier discount and starts from the new one',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: p10() });
        b.addRabatt(aRabatt('betrag', '1.50'), 'a');
        b.addRabatt(aRabatt('betrag', '2.30', 'aufrunden'), 'a');
      },
      ['1 × 10 = 10 | rabatt 2/2 | end 8/8 | ust 1.52/1.52'],
      'lines 1 (1/0/0) | preis 10 | rabatt 2 | percent 0 | end 8 | ust 1.52',
    ],
    [
      'fixed VAT amount per piece ignores the discount',
      (b) => {
        b.addPos({
          anzahl: 3,
          token: 'a',
          programm: aProgramm({ preis: 12, umsatzsteuer: aUmsatzsteuer('0.5', 'betrag') }),
        });
        b.addRabatt(aRabatt('betrag', 2), 'a');
      },
      ['3 × 12 = 36 | rabatt 2/6 | end 10/30 | ust 0.5/1.5'],
      'lines 1 (1/0/0) | preis 36 | rabatt 6 | percent 0 | end 30 | ust 1.5',
    ],
    [
      'VAT from the category, else 19 percent',
      (b) => {
        const kategorie = aKategorie({ umsatzsteuer: aUmsatzsteuer(7) });
        b.addPos({ anzahl: 1, programm: aProgramm({ id: 'k', umsatzsteuer: null, kategorie }) });
        b.addPos({ anzahl: 1, programm: aProgramm({ id: 'n', umsatzsteuer: null }) });
      },
      ['1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 0.7/0.7', '1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 1.9/1.9'],
      'lines 2 (2/0/0) | preis 20 | rabatt 0 | percent 0 | end 20 | ust 2.6',
    ],
    [
      'three line levels',
      (b) => {
        const u = aProgramm({ id: 'u', art: 'uprogramm', preis: '2.50' });
        const uu = aProgramm({ id: 'uu', art: 'uuprogram', preis: 1 });
        const programm = aProgramm({ unterprogramme: [u] });
        b.addPos({ anzahl: 1, programm });
        b.addPos({ anzahl: 2, programm, uprogramm: u });
        b.addPos({ anzahl: 1, programm, uprogramm: u, uuprogramm: uu });
      },
      [
        '1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 1.9/1.9',
        '2 × 2.5 = 5 | rabatt 0/0 | end 2.5/5 | ust 0.475/0.95',
        '1 × 1 = 1 | rabatt 0/0 | end 1/1 | ust 0.19/0.19',
      ],
      'lines 3 (1/1/1) | preis 16 | rabatt 0 | percent 0 | end 16 | ust 3.04',
    ],
    [
      'receipt percent discount lowers the total but not the VAT',
      (b) => {
        b.addPos({ anzahl: 1, programm: aProgramm({ preis: 20 }) });
        b.addRawPos(aRabattPos('r'));
        b.addRabatt(aRabatt('prozent', 10), 'r');
      },
      ['1 × 20 = 20 | rabatt 0/0 | end 20/20 | ust 3.8/3.8', '1 × 0 = 0 | rabatt 10/10 | end 0/0 | ust 0/0'],
      'lines 2 (1/0/0) | preis 20 | rabatt 0 | percent 10 | end 18 | ust 3.8',
    ],
    [
      'receipt amount discount',
      (b) => {
        b.addPos({ anzahl: 1, programm: aProgramm({ preis: 20 }) });
        b.addRawPos(aRabattPos('r'));
        b.addRabatt(aRabatt('betrag', 5), 'r');
      },
      ['1 × 20 = 20 | rabatt 0/0 | end 20/20 | ust 3.8/3.8', '1 × 0 = 0 | rabatt 5/5 | end 0/0 | ust 0/0'],
      'lines 2 (1/0/0) | preis 20 | rabatt 5 | percent 0 | end 15 | ust 3.8',
    ],
    [
      'a discount above the price gives a negative line and totals clamped at 0',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: 5 }) });
        b.addRabatt(aRabatt('betrag', 8), 'a');
      },
      ['1 × 5 = 5 | rabatt 8/8 | end -3/-3 | ust -0.57/-0.57'],
      'lines 1 (1/0/0) | preis 5 | rabatt 8 | percent 0 | end 0 | ust 0',
    ],
    [
      'totals pass through floating point, lines stay exact',
      (b) => b.addRawPos(aHandeingabe('h', 1000, 3)),
      [
        '3 × 3.3333333333333335 = 10.0000000000000005 | rabatt 0/0 | end 3.3333333333333335/10.0000000000000005' +
          ' | ust 0.633333333333333365/1.900000000000000095',
      ],
      'lines 1 (1/0/0) | preis 10 | rabatt 0 | percent 0 | end 10 | ust 1.9000000000000001',
    ],
    [
      'a percent factor is read back from its float text',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: aProgramm({ preis: 100 }) });
        b.addRabatt(aRabatt('prozent', '1.1'), 'a');
      },
      [
        '1 × 100 = 100 | rabatt 1.1000000000000001/1.1000000000000001 | end 98.8999999999999999/98.8999999999999999' +
          ' | ust 18.790999999999999981/18.790999999999999981',
      ],
      'lines 1 (1/0/0) | preis 100 | rabatt 1.1000000000000001 | percent 0 | end 98.9 | ust 18.791',
    ],
    [
      'identical lines merge',
      (b) => {
        b.addPos({ anzahl: 1, programm: p10() });
        b.addPos({ anzahl: 2, programm: p10() });
        b.mergePos();
      },
      ['3 × 10 = 30 | rabatt 0/0 | end 10/30 | ust 1.9/5.7'],
      'lines 1 (1/0/0) | preis 30 | rabatt 0 | percent 0 | end 30 | ust 5.7',
    ],
    [
      'lines with different discounts stay apart',
      (b) => {
        b.addPos({ anzahl: 1, token: 'a', programm: p10() });
        b.addRabatt(aRabatt('betrag', 1), 'a');
        b.addPos({ anzahl: 1, programm: p10() });
        b.mergePos();
      },
      ['1 × 10 = 10 | rabatt 1/1 | end 9/9 | ust 1.71/1.71', '1 × 10 = 10 | rabatt 0/0 | end 10/10 | ust 1.9/1.9'],
      'lines 2 (2/0/0) | preis 20 | rabatt 1 | percent 0 | end 19 | ust 3.61',
    ],
    [
      'two equal receipt discounts stay two after merging',
      (b) => {
        b.addPos({ anzahl: 1, programm: aProgramm({ preis: 20 }) });
        for (const token of ['r1', 'r2']) {
          b.addRawPos(aRabattPos(token));
          b.addRabatt(aRabatt('prozent', 10), token);
        }
        b.mergePos();
      },
      [
        '1 × 20 = 20 | rabatt 0/0 | end 20/20 | ust 3.8/3.8',
        '1 × 0 = 0 | rabatt 10/10 | end 0/0 | ust 0/0',
        '1 × 0 = 0 | rabatt 10/10 | end 0/0 | ust 0/0',
      ],
      'lines 3 (1/0/0) | preis 20 | rabatt 0 | percent 20 | end 16 | ust 3.8',
    ],
  ])('%s', (_name, build, lines, totals) => {
    const beleg = aBeleg();
    build(beleg);
    expect(beleg.pos.map(lineText)).toEqual(lines);
    expect(totalsText(beleg)).toBe(totals);
  });
});

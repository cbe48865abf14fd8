/*
 * Exercises how a receipt keeps its lines: a flat list in which lower lines name their parent by
 * token, with totals that follow the changes. The cases build a receipt through addPos or
 * addRawPos, run an operation, then read lines and totals back. The programme constants are shared
 * across the tests, and the expected sums rest on their prices: 10 for the wash, 2 and 3 for its
 * sub-programmes, 1 for the extras. The last group relies on copies that share line objects with
 * the receipt, so operations have to replace a changed line instead of writing to it.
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
import { toPlain } from '../utils/money';
import { BelegPos } from './beleg_pos';

const u1 = aProgramm({ id: 'u1', name: 'Felgen', art: 'uprogramm', preis: 2 });
const u2 = aProgramm({ id: 'u2', name: 'Wachs', art: 'uprogramm', preis: 3 });
const x1 = aProgramm({ id: 'x1', name: 'Extra 1', art: 'uuprogram', preis: 1 });
const x2 = aProgramm({ id: 'x2', name: 'Extra 2', art: 'uuprogram', preis: 1 });
const wash = aProgramm({ id: 'p', unterprogramme: [u1, u2], istWaschProgramm: true });

/** token → parent token of every line, in receipt order */
const tree = (lines: readonly BelegPos[]) => lines.map((p) => `${p.token}<${p.parent_token ?? '-'}`);

describe('adding lines', () => {
  it('hangs every sub-line under the latest top-level line and every sub-sub-line under the latest sub-line', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, token: 'p1', programm: wash });
    b.addPos({ anzahl: 1, token: 'p2', programm: wash });
    b.addPos({ anzahl: 1, token: 'a', programm: wash, uprogramm: u1 });
    b.addPos({ anzahl: 1, token: 'b', programm: wash, uprogramm: u2 });
    b.addPos({ anzahl: 1, token: 'x', programm: wash, uprogramm: u2, uuprogramm: x1 });
    b.addPos({ anzahl: 1, token: 'y', programm: wash, uprogramm: u2, uuprogramm: x2 });
    // Both washes have the same programme id, so the search from the end picks p2 for a and b. The
    // extras x and y name u2 and hang under b, the latest line of that sub-programme, not under a
    // top-level line.
    expect(tree(b.pos)).toEqual(['p1<-', 'p2<-', 'a<p2', 'b<p2', 'x<b', 'y<b']);
    // The id is that of the deepest record given, while the ids above it stay filled: x1 still
    // names p and u2.
    expect(b.pos.map((p) => [p.id, p.programm_id, p.uprogramm_id, p.uuprogramm_id, p.art])).toEqual([
      ['p', 'p', '', '', 'programm'],
      ['p', 'p', '', '', 'programm'],
      ['u1', 'p', 'u1', '', 'uprogramm'],
      ['u2', 'p', 'u2', '', 'uprogramm'],
      ['x1', 'p', 'u2', 'x1', 'uuprogram'],
      ['x2', 'p', 'u2', 'x2', 'uuprogram'],
    ]);
    expect(b.pos.every((p) => p.programm === wash && !p.isNew)).toBe(true);
    // Sub-lines carry the wash record as their programme, yet the flag is true for the top-level
    // lines only, so it can't be read off pos.programm.
    expect(b.pos.map((p) => p.istWaschProgramm)).toEqual([true, true, false, false, false, false]);
  });

  it('leaves a sub-line without a parent when its programme is not on the receipt', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, token: 'a', programm: wash, uprogramm: u1 });
    // A null parent does not turn this into a top-level line: isTopLine still rejects it because
    // uprogramm_id is set.
    expect(b.pos[0].parent_token).toBeNull();
  });

  it('refuses a sub-sub-programme without its sub-programme and leaves the receipt as it was', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, programm: wash });
    expect(() => b.addPos({ anzahl: 1, programm: wash, uuprogramm: x1 })).toThrow();
    expect(b.pos).toHaveLength(1);
    expect(toPlain(b.preissumme)).toBe('10');
  });

  it('takes the given token or makes a version 4 UUID, and keeps a given price of 0', () => {
    const b = aBeleg();
    expect(b.addPos({ anzahl: 1, token: 'mine', programm: wash }).token).toBe('mine');
    // The price is a Decimal 0, which must not fall back to the programme's 10 as a missing price
    // does.
    const fresh = b.addPos({ anzahl: 1, programm: wash, preis: aProgramm({ preis: 0 }).preis });
    expect(fresh.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(toPlain(fresh.preis_gesamt)).toBe('0');
    expect(fresh.rabatt_name).toBe('');
  });

  it('copies the category data of the source', () => {
    const steuerung = aKategorie({ name: 'Steuerung', ist_steuerungskategorie: true });
    const b = aBeleg();
    const withCategory = b.addPos({ anzahl: 1, programm: aProgramm({ kategorie: steuerung }) });
    const own = b.addPos({ anzahl: 1, programm: aProgramm({ ist_steuerungskategorie: true, barcode: 4006 }) });
    expect([withCategory.kategorie, withCategory.ist_steuerungskategorie]).toEqual(['Steuerung', true]);
    // Without a category record the name is empty and the programme's own flag counts; the numeric
    // barcode comes out as text.
    expect([own.kategorie, own.ist_steuerungskategorie, own.barcode]).toEqual(['', true, '4006']);
  });
});

describe('changing lines', () => {
  it('sets a negative count to 0 and keeps the line', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 2, token: 'a', programm: wash });
    b.setPosAmountByToken(-3, 'a');
    expect(b.pos[0].anzahl).toBe(0);
    // The totals are recomputed from a count of 0, so the line still shows in positionsanzahl but
    // adds nothing.
    expect([b.preissumme, b.endpreissumme, b.umsatzsteuersumme].map(toPlain)).toEqual(['0', '0', '0']);
    expect(b.positionsanzahl).toBe(1);
  });

  it('ignores unknown tokens', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, token: 'a', programm: wash });
    b.setPosAmountByToken(5, 'zz');
    b.addRabatt(aRabatt('betrag', 1), 'zz');
    b.addRabatt(aRabatt('betrag', 1), null);
    b.setPosKommentarByToken('x', 'zz');
    expect([b.pos[0].anzahl, toPlain(b.pos[0].rabatt_pro_stueck), b.pos[0].kommentar]).toEqual([1, '0', '']);
  });

  it('keeps sub-lines of a removed line in the receipt and its totals', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, token: 'p', programm: wash });
    b.addPos({ anzahl: 1, token: 'a', programm: wash, uprogramm: u1 });
    b.removePosByToken('p');
    // Removing p takes 10 off and leaves 2. The sub-line keeps the token of its lost parent, and
    // nestLines puts such a line at the top level of its output.
    expect(tree(b.pos)).toEqual(['a<p']);
    expect([b.positionsanzahl, toPlain(b.preissumme)]).toEqual([1, '2']);
  });

  it('removes every discount, discount lines included, and keeps the lines', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 2, token: 'a', programm: wash });
    b.addRabatt(aRabatt('prozent', 10, 'aufrunden', 'Kundenrabatt'), 'a');
    b.addRawPos(aRabattPos('r'));
    b.addRabatt(aRabatt('betrag', 5), 'r');
    b.addRawPos(aHandeingabe('', 500, 1));
    b.pos[2].rabatt_pro_stueck = aRabatt('betrag', 1).wert; // a line without token keeps its discount otherwise
    // The first line had a percentage discount, so its kind has to go back to 'betrag' along with
    // the amounts and the name.
    b.removeAllRabatte();
    expect(
      b.pos.map((p) => [toPlain(p.rabatt_pro_stueck), toPlain(p.rabatt_gesamt), p.rabatt_name, p.rabatt_betragtyp]),
    ).toEqual([
      ['0', '0', '', 'betrag'],
      ['0', '0', '', 'betrag'],
      ['0', '0', '', 'betrag'],
    ]);
    // Two washes at 10 and the manual entry's 5 give 25; the discount line is worth 0 once its own
    // discount is gone.
    expect([toPlain(b.rabattsumme), toPlain(b.endpreissumme)]).toEqual(['0', '25']);
  });
});

describe('merging', () => {
  // Adds a wash and its sub-programmes under tokens such as a.0 and a.1. They have to follow at
  // once, since addPos hangs a sub-line under the latest matching top-level line.
  const withSub = (b: ReturnType<typeof aBeleg>, token: string, subs: (typeof u1)[]) => {
    b.addPos({ anzahl: 1, token, programm: wash });
    subs.forEach((u, i) => {
      b.addPos({ anzahl: 1, token: `${token}.${i}`, programm: wash, uprogramm: u });
    });
  };

  it('merges lines with identical sub-lines, sub-lines included', () => {
    const b = aBeleg();
    withSub(b, 'a', [u1]);
    withSub(b, 'b', [u1]);
    b.mergePos();
    expect(tree(b.pos)).toEqual(['a<-', 'a.0<a']);
    // Line b joins a, giving 2 × 10, and b.0 joins a.0, giving 2 × 2; the surviving lines keep the
    // tokens of the first wash.
    expect(b.pos.map((p) => [p.anzahl, toPlain(p.preis_gesamt)])).toEqual([
      [2, '20'],
      [2, '4'],
    ]);
    expect(toPlain(b.preissumme)).toBe('24');
  });

  it('keeps lines apart whose sub-lines differ', () => {
    const b = aBeleg();
    withSub(b, 'a', [u1, u2]);
    withSub(b, 'b', [u1, u2]);
    withSub(b, 'c', []);
    b.mergePos();
    // Lines a and b hold the same pair, but haveIdenticalUpos compares every sub-line with every
    // other, and u1 of one against u2 of the other fails. Line c has no sub-lines, so the number
    // already differs.
    expect(b.pos.filter((p) => p.parent_token === null).map((p) => p.token)).toEqual(['a', 'b', 'c']);
  });

  it('compares the sub-lines with their own sub-lines, so no merged line leaves a sub-line without its parent', () => {
    const b = aBeleg();
    withSub(b, 'a', [u1]);
    b.addPos({ anzahl: 1, token: 'a.0.x', programm: wash, uprogramm: u1, uuprogramm: x1 });
    withSub(b, 'b', [u1]);
    withSub(b, 'c', [u1]);
    b.addPos({ anzahl: 1, token: 'c.0.x', programm: wash, uprogramm: u1, uuprogramm: x1 });
    b.mergePos();
    // b.0 has no extra while a.0 has one, so b and b.0 stay. Line c matches a down to the extra,
    // and its three lines go into those of a.
    expect(tree(b.pos)).toEqual(['a<-', 'a.0<a', 'a.0.x<a.0', 'b<-', 'b.0<b']);
    expect(b.pos.map((p) => p.anzahl)).toEqual([2, 2, 2, 1, 1]);
    // 20 + 4 + 2 for the merged lines plus 10 + 2 for b and its sub-line.
    expect(toPlain(b.preissumme)).toBe('38');
  });

  it('merges manual entries only with the same description', () => {
    const b = aBeleg();
    b.addRawPos(aHandeingabe('h1', 500, 1, 'Politur'));
    b.addRawPos(aHandeingabe('h2', 500, 1, 'Wachs'));
    // The unit price equals that of h1, 1000 for 2 against 500 for 1, so h3 joins h1 past the h2
    // between them: 1 + 2 = 3. isIdenticalWith ignores the description, hence the separate check
    // in mayJoin.
    b.addRawPos(aHandeingabe('h3', 1000, 2, 'Politur'));
    b.mergePos();
    expect(b.pos.map((p) => [p.beschreibung, p.anzahl])).toEqual([
      ['Politur', 3],
      ['Wachs', 1],
    ]);
  });
});

describe('VAT summary', () => {
  it('groups by kind and value in order of first appearance, leaving out lines without a rate', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, programm: aProgramm({ id: 'a', umsatzsteuer: aUmsatzsteuer(7) }) });
    b.addPos({ anzahl: 2, programm: aProgramm({ id: 'b', umsatzsteuer: aUmsatzsteuer(7, 'betrag') }) });
    b.addPos({ anzahl: 1, programm: aProgramm({ id: 'c', umsatzsteuer: aUmsatzsteuer('7.00', 'percent') }) });
    b.addPos({ anzahl: 1, programm: aProgramm({ id: 'd', umsatzsteuer: aUmsatzsteuer(0) }) });
    // Lines a and c share a group, since 'percent' counts as 'prozent' and 7.00 equals 7. The tax
    // is contained in the price: 10 × 7 / 107 is about 0.6542 a line, twice that about 1.3084. As
    // an amount, 7 applies per piece: 2 × 7 = 14.
    expect(b.getAllUmsatzsteuer().map((g) => [g.art, toPlain(g.wert), toPlain(g.gesamt)])).toEqual([
      ['prozent', '7', '1.30841121495327102804'],
      ['betrag', '7', '14'],
    ]);
    expect(aBeleg().getAllUmsatzsteuer()).toEqual([]);
  });

  it('keeps the VAT fields of a line whose rate is 0', () => {
    const b = aBeleg();
    // No rate is given, so it reads as 0. The stored VAT per piece must survive adding, though the
    // summary leaves the line out.
    const line = BelegPos.fromMap({ token: 'z', anzahl: 1, preis_pro_stueck: 10, umsatzsteuer_pro_stueck: '0.5' });
    b.addRawPos(line);
    expect(toPlain(b.pos[0].umsatzsteuer_pro_stueck)).toBe('0.5');
    expect(b.getAllUmsatzsteuer()).toEqual([]);
  });
});

describe('a copy taken before an operation', () => {
  const build = () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, token: 'a', programm: wash });
    b.addPos({ anzahl: 1, token: 'a.0', programm: wash, uprogramm: u1 });
    b.addPos({ anzahl: 2, token: 'b', programm: wash });
    b.addPos({ anzahl: 1, token: 'b.0', programm: wash, uprogramm: u1 });
    b.addRawPos(aRabattPos('r'));
    // Gives removeAllRabatte something to remove; without a discount that case would change
    // nothing and fail the check for a changed receipt.
    b.addRabatt(aRabatt('betrag', 1), 'a');
    return b;
  };

  it.each<[string, (b: ReturnType<typeof aBeleg>) => void]>([
    ['addPos', (b) => void b.addPos({ anzahl: 1, programm: wash, uprogramm: u2 })],
    ['addRawPos', (b) => b.addRawPos(aHandeingabe('h', 300, 1))],
    ['addRabatt', (b) => b.addRabatt(aRabatt('prozent', 10, 'aufrunden'), 'b')],
    ['removeAllRabatte', (b) => b.removeAllRabatte()],
    ['setPosAmountByToken', (b) => b.setPosAmountByToken(5, 'a')],
    ['setPosKommentarByToken', (b) => b.setPosKommentarByToken('Innen', 'a')],
    ['removePosByToken', (b) => b.removePosByToken('a')],
    ['removeAllPos', (b) => b.removeAllPos()],
    ['mergePos', (b) => b.mergePos()],
  ])('stays as it was through %s', (_name, operation) => {
    const b = build();
    const before = b.copy();
    const map = JSON.stringify(before.toMap());
    // The spread holds references to the same line objects, so it can only reveal added, removed
    // or reordered lines. Changes inside a line are caught by the JSON text.
    const lines = [...before.pos];
    operation(b);
    // Guards against an operation that does nothing, for which the checks on the copy would pass
    // without proving anything.
    expect(JSON.stringify(b.toMap())).not.toBe(map);
    expect(JSON.stringify(before.toMap())).toBe(map);
    expect(before.pos).toEqual(lines);
    expect(b.pos).not.toBe(before.pos);
  });

  it('shares the unchanged lines and replaces the changed one', () => {
    const b = build();
    const before = b.copy();
    b.setPosAmountByToken(3, 'b');
    // Only index 2, the line b, is a new object. The others are the very same objects in both
    // receipts, so writing to a line directly would show in the copy too.
    expect(b.pos.map((p, i) => p === before.pos[i])).toEqual([true, true, false, true, true]);
    expect([before.pos[2].anzahl, b.pos[2].anzahl]).toEqual([2, 3]);
  });
});

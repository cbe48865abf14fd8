/*
 * Pins down how a line is read from a map, written back, copied and compared. Reading fills in
 * defaults but rejects values of the wrong type, writing yields plain fields plus the linked
 * records that are present, and isIdenticalWith compares by value, leaving out what may differ
 * between lines to be added up.
 */
import { aProgramm } from '../testing/beleg_fixtures';
import { toPlain } from '../utils/money';
import { BelegPos } from './beleg_pos';
import { RecordFormatError, type RecordMap } from './map_reader';
import { Zahlart } from './zahlart';

/**
 * Passing through JSON gives the map as it would be stored: decimals appear as text and undefined
 * entries drop out.
 */
const json = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('BelegPos.fromMap', () => {
  it('gives the defaults for an empty map', () => {
    // These defaults differ from what addPos makes: here isNew is true and the discount name is
    // 'Rabatt', there they are false and empty.
    expect(json(BelegPos.fromMap({}).toMap())).toEqual({
      token: '',
      id: '',
      parent_token: null,
      programm_id: '',
      uprogramm_id: '',
      uuprogramm_id: '',
      anzahl: 0,
      anzahl_max: 0,
      anzahl_reklamiert: 0,
      ist_steuerungskategorie: false,
      istWaschProgramm: false,
      preis_gesamt: '0',
      rabatt_pro_stueck: '0',
      rabatt_name: 'Rabatt',
      rabatt_betragtyp: 'betrag',
      beschreibung: '',
      kommentar: '',
      handeingabe: false,
      art: 'programm',
      kategorie: '',
      rabatt_gesamt: '0',
      endpreis_gesamt: '0',
      preis_pro_stueck: '0',
      endpreis_pro_stueck: '0',
      umsatzsteuer_pro_stueck: '0',
      umsatzsteuer_gesamt: '0',
      umsatzsteuer_wert: '0',
      umsatzsteuer_art: '',
      barcode: '',
      isNew: true,
    });
  });

  // An empty text counts as 0 for the discount, while the same text as preis_pro_stueck fails in
  // the next test.
  it.each<[RecordMap, string]>([
    [{ rabatt_pro_stueck: '' }, '0'],
    [{ rabatt_pro_stueck: '1.5' }, '1.5'],
    [{ rabatt_pro_stueck: 1.5 }, '1.5'],
    [{ rabatt_pro_stueck: '1.5e1' }, '15'],
  ])('reads the discount of %j as %s', (map, expected) => {
    expect(toPlain(BelegPos.fromMap(map).rabatt_pro_stueck)).toBe(expected);
  });

  it.each<[string, RecordMap]>([
    ['a text count', { anzahl: '2' }],
    ['a map as programme', { programm: { id: 'p1' } }],
    ['a text flag', { handeingabe: 'J' }],
    ['a decimal comma', { preis_pro_stueck: '1,5' }],
    ['an empty text as price', { preis_pro_stueck: '' }],
    ['a map among the payment kinds', { moegliche_zahlarten: [{ name: 'Bar' }] }],
  ])('fails on %s', (_name, map) => {
    // Counts and flags are not converted from text, and the programme and payment kinds must be
    // record objects, not raw maps.
    expect(() => BelegPos.fromMap(map)).toThrow(RecordFormatError);
  });
});

describe('BelegPos.toMap', () => {
  it('writes the records as maps only when present, and as records with keepObjects', () => {
    const bare = BelegPos.fromMap({});
    expect(Object.keys(bare.toMap())).toHaveLength(30);
    expect(bare.toMap({ keepObjects: true })).toMatchObject({
      programm: null,
      zahlart_fuer_reklamation_default: null,
      zahlart_fuer_reklamation: null,
    });

    const programm = aProgramm();
    const bar = Zahlart.fromMap({ name: 'Bar', zahlungstyp: 'bar' });
    const line = BelegPos.fromMap({ programm, zahlart_fuer_reklamation: bar, moegliche_zahlarten: [bar] });
    const map = line.toMap();
    // The records come after the 30 plain fields, so slicing there shows just them. The allowed
    // payment kinds are not written, and the default kind is left out because it is null.
    expect(Object.keys(map).slice(30)).toEqual(['programm', 'zahlart_fuer_reklamation']);
    expect(map.programm).toEqual(programm.toMap());
    expect(map.zahlart_fuer_reklamation).toEqual(bar.toMap());
    expect(line.toMap({ keepObjects: true }).programm).toBe(programm);
  });

  it('copies a line independently, sharing its records and dropping the allowed payment kinds', () => {
    const programm = aProgramm();
    const bar = Zahlart.fromMap({ name: 'Bar' });
    const line = BelegPos.fromMap({ token: 't', anzahl: 2, programm, zahlart_fuer_reklamation: bar });
    line.moegliche_zahlarten.push(bar);
    const copy = line.copy();
    // Changing the copy must not reach the original's count, while both go on pointing at the same
    // records.
    copy.anzahl = 5;
    expect([line.anzahl, copy.token, copy.programm, copy.zahlart_fuer_reklamation]).toEqual([2, 't', programm, bar]);
    expect(copy.programm).toBe(programm);
    expect(copy.moegliche_zahlarten).toEqual([]);
  });
});

describe('BelegPos.isIdenticalWith', () => {
  // Each case lays its change over this map. The first one holds fields the comparison must
  // ignore: merging adds the counts up, and the sub-lines it joins sit under different parents.
  const base: RecordMap = { art: 'programm', programm_id: 'p', preis_pro_stueck: '2.5', rabatt_name: 'Rabatt' };
  it.each<[string, RecordMap, boolean]>([
    [
      'count, token, parent, comment and description',
      { anzahl: 7, token: 'x', parent_token: 'y', kommentar: 'k', beschreibung: 'b' },
      true,
    ],
    ['2.5 and 2.50', { preis_pro_stueck: '2.50' }, true],
    ['the price', { preis_pro_stueck: '2.6' }, false],
    ['the discount name', { rabatt_name: 'Kundenrabatt' }, false],
    ['the discount kind', { rabatt_betragtyp: 'prozent' }, false],
    ['the discount', { rabatt_pro_stueck: 1 }, false],
    ['the VAT rate', { umsatzsteuer_wert: 7 }, false],
    ['the sub-programme', { uprogramm_id: 'u' }, false],
    ['the kind', { art: 'uprogramm' }, false],
  ])('differing in %s: %s', (_name, change, identical) => {
    expect(BelegPos.fromMap(base).isIdenticalWith(BelegPos.fromMap({ ...base, ...change }))).toBe(identical);
  });
});

/*
 * Checks how customer, card, bonus tier, voucher and standard programme records are read from
 * maps, and how a card is written back. The small maps declared first hold the required values,
 * and the cases spread them and then add, replace or blank a key. Reading is checked for defaults,
 * for kept fields and for refusals. The last group shows that a card's toMap hands out its nested
 * objects themselves.
 */
import { Decimal, dec } from '../utils/money';
import { Bonuspunkte } from './bonuspunkte';
import { Gutschein } from './gutschein';
import { Kunde } from './kunde';
import { Kundenkarte } from './kundenkarte';
import { isRecordMap, RecordFormatError, type RecordMap } from './map_reader';
import { Programm } from './programm';
import { Rabatt } from './rabatt';
import { Standardprogramm } from './standardprogramm';

const kunde = { id: 'k1', kundennr: 1001 };
/**
 * Holds just what a card needs to be read. Adding an optional key here would weaken the defaults
 * case, which relies on those keys being absent.
 */
const karte = {
  kundennummer: 1001,
  kartenname: 'Flotte',
  kartennummer: '0815',
  kein_kreditlimit: false,
  status: 'aktiv',
};
const bonus = { id: 'b1', kundennummer: 1001, bonus_art: 'prozent' };
const gutschein = { id: 'g1', nummer: 7, barcode: 'G0007', status: 'offen' };
/**
 * A built record, because fields such as "programm" accept an instance of Programm and refuse a
 * map like { id: 'p1' }.
 */
const programm = Programm.fromMap({ id: 'p1' });

describe('customer records read defaults for absent and null keys', () => {
  it.each<[string, (m: RecordMap) => object, RecordMap, RecordMap]>([
    [
      'Kunde',
      Kunde.fromMap,
      { ...kunde, ort: null },
      { kundennr: 1001, bonuspunkte: '0', kontostand: '0', geburtstag: '', typ: 'privat', ort: null, rabatte: [] },
    ],
    [
      'Kundenkarte',
      Kundenkarte.fromMap,
      karte,
      { id: null, kreditlimit: '0', gewerblich: 'N', batch_nummer: 0, gesperrt: false, standardprogramm: null },
    ],
    ['Bonuspunkte', Bonuspunkte.fromMap, bonus, { kundentypen: [], punkte_von: '0', bonus_betrag: '0' }],
    ['Gutschein', Gutschein.fromMap, { ...gutschein, kundennummer: null }, { kundennummer: null, programm: null }],
    [
      'Standardprogramm',
      Standardprogramm.fromMap,
      { programm },
      { programm_waehlbar: false, uprogramm_waehlbar: false, unterprogramme: [] },
    ],
  ])('%s', (_name, fromMap, map, expected) => {
    // Decimals become text through JSON, hence '0' for amounts.
    expect(JSON.parse(JSON.stringify(fromMap(map)))).toMatchObject(expected);
  });

  it('keeps only the named fields of customers and vouchers', () => {
    // "id" is required in the input yet missing from this list: it is checked on reading but not
    // stored. The e-mail and istNeu are dropped in the same way.
    expect(Object.keys(Kunde.fromMap({ ...kunde, email: 'a@b.de', istNeu: true }))).toEqual([
      'kundennr',
      'bonuspunkte',
      'kontostand',
      'geburtstag',
      'name',
      'vorname',
      'ort',
      'plz',
      'hausnummer',
      'typ',
      'rabatte',
    ]);
    // The voucher's remaining fields, such as "preis" and "username", are declared unkept, so they
    // leave no key even when a default exists for them.
    expect(Object.keys(Gutschein.fromMap(gutschein))).toEqual([
      'id',
      'nummer',
      'kundennummer',
      'barcode',
      'status',
      'programm',
      'unterprogramme',
    ]);
  });
});

describe('customer records refuse missing required values and wrong kinds', () => {
  // Sets the key to undefined instead of deleting it, so the cases rely on the reader treating
  // undefined like an absent key.
  const without = (map: RecordMap, key: string) => ({ ...map, [key]: undefined });
  // Unkept fields get the same checks as kept ones: a customer without "id", a "gesamtkredit" of
  // 'abc' and a numeric voucher "username" are all refused, although none of these values would be
  // stored.
  it.each<[string, () => unknown]>([
    ['a customer without kundennr', () => Kunde.fromMap(without(kunde, 'kundennr'))],
    ['a customer with kundennr as text', () => Kunde.fromMap({ ...kunde, kundennr: '1001' })],
    ['a customer without the unkept id', () => Kunde.fromMap(without(kunde, 'id'))],
    ['an unkept gesamtkredit that is no decimal', () => Kunde.fromMap({ ...kunde, gesamtkredit: 'abc' })],
    ['a discount map among the customer’s discounts', () => Kunde.fromMap({ ...kunde, rabatte: [{ id: 'r' }] })],
    ['a card without kein_kreditlimit', () => Kundenkarte.fromMap(without(karte, 'kein_kreditlimit'))],
    ['a card without kartennummer', () => Kundenkarte.fromMap(without(karte, 'kartennummer'))],
    ['a card with a standard programme map', () => Kundenkarte.fromMap({ ...karte, standardprogramm: {} })],
    ['a bonus tier without bonus_art', () => Bonuspunkte.fromMap(without(bonus, 'bonus_art'))],
    ['a bonus tier with kundentypen as text', () => Bonuspunkte.fromMap({ ...bonus, kundentypen: 'vip' })],
    ['a standard programme without programm', () => Standardprogramm.fromMap({})],
    ['a standard programme with programm null', () => Standardprogramm.fromMap({ programm: null })],
    ['a standard programme with a programme map', () => Standardprogramm.fromMap({ programm: { id: 'p1' } })],
    ['a voucher without barcode', () => Gutschein.fromMap(without(gutschein, 'barcode'))],
    ['a voucher without status', () => Gutschein.fromMap(without(gutschein, 'status'))],
    ['a voucher with an unkept username as number', () => Gutschein.fromMap({ ...gutschein, username: 3 })],
  ])('%s', (_case, build) => {
    expect(build).toThrow(RecordFormatError);
  });
});

describe('Kundenkarte.toMap', () => {
  it('writes the 17 keys as held, with only plain values when nothing is nested', () => {
    const map = Kundenkarte.fromMap({ ...karte, kontostand: '12.30', id: 'c1' }).toMap();
    // The written keys match the declared fields in number and order, so a field added to
    // Kundenkarte must also be written by toMap.
    expect(Object.keys(map)).toEqual([...Object.keys(Kundenkarte.fields)]);
    // Amounts stay Decimal objects in the map; '12.30' and '12.3' give equal ones.
    expect(map.kontostand).toEqual(dec('12.3'));
    for (const v of Object.values(map)) {
      const plainValue = v === null || ['string', 'number', 'boolean'].includes(typeof v) || v instanceof Decimal;
      // The lists are empty because karte names none, so nothing nested can appear here.
      expect(plainValue || (Array.isArray(v) && v.length === 0)).toBe(true);
      expect(isRecordMap(v)).toBe(false);
    }
  });

  it('shares its nested records and lists', () => {
    const rabatte = [Rabatt.fromMap({ id: 'r1' })];
    const standardprogramm = Standardprogramm.fromMap({ programm });
    const map = Kundenkarte.fromMap({ ...karte, rabatte, standardprogramm }).toMap();
    // The list passes through both fromMap and toMap without being copied, so a change made
    // through the map also reaches the card. This differs from the plain form of Programm.toMap,
    // which turns nested records into maps.
    expect(map.rabatte).toBe(rabatte);
    expect(map.standardprogramm).toBe(standardprogramm);
  });
});

/*
 * Exercises the receipt from three sides: its lines as flat and nested maps, its whole map written
 * and read back, and the header setters. Lines are added through the receipt's own operations,
 * since these assign the parent tokens the nesting relies on. Maps then pass through JSON text and
 * are rebuilt into records from the inside out, because the receipt's reader takes lines as
 * records and rejects raw maps. Most round trips compare written maps with each other, not receipt
 * instances.
 */
import { aBeleg, aProgramm, aRabatt, aRabattPos } from '../testing/beleg_fixtures';
import { Decimal, toPlain } from '../utils/money';
import { Beleg } from './beleg';
import { BelegPos } from './beleg_pos';
import { Bonuspunkte } from './bonuspunkte';
import { Kassenbenutzer } from './kassenbenutzer';
import { Kunde } from './kunde';
import { Kundenkarte } from './kundenkarte';
import { isRecordMap, type MutableRecordMap, RecordFormatError, type RecordMap } from './map_reader';
import { Programm } from './programm';
import { Standardprogramm } from './standardprogramm';
import { Umsatzsteuer } from './umsatzsteuer';
import { Zahlart } from './zahlart';

/**
 * Sends a value through JSON text, so decimals come back as strings and keys holding undefined
 * disappear.
 */
const json = <T>(v: T): T => JSON.parse(JSON.stringify(v));
/**
 * Sorts a copy by token, for comparing two line lists whose order legitimately differs.
 */
const byToken = (maps: MutableRecordMap[]) => [...maps].sort((l, r) => String(l.token).localeCompare(String(r.token)));

const u = aProgramm({ id: 'u', art: 'uprogramm', preis: 2 });
const x = aProgramm({ id: 'x', art: 'uuprogram', preis: 1 });
const wash = aProgramm({ id: 'p', istWaschProgramm: true });
const other = aProgramm({ id: 'q' });

/** A line map read back from JSON, its programme converted first, as the receipt repository does. */
function readLine(map: MutableRecordMap): BelegPos {
  // After JSON the programme is a raw map. Its tax record is converted before it, and its discount
  // and sub-programme lists are emptied, so no raw maps remain in them.
  const p = map.programm as MutableRecordMap | undefined;
  const programm = p
    ? Programm.fromMap({
        ...p,
        umsatzsteuer: Umsatzsteuer.fromMap(p.umsatzsteuer as RecordMap),
        rabatte: [],
        unterprogramme: [],
      })
    : null;
  // The converted programme is spread last so that it replaces the raw map; a line without a
  // programme gets null.
  return BelegPos.fromMap({ ...map, programm });
}

/**
 * Builds a new card on each call, filled with records at several depths, so comparisons between
 * two calls go by value.
 */
const aKarte = () =>
  Kundenkarte.fromMap({
    kundennummer: 42,
    kartenname: 'Stammkunde',
    kartennummer: '0815',
    kein_kreditlimit: true,
    status: 'aktiv',
    kontostand: '12.50',
    rabatte: [aRabatt('prozent', 5)],
    aufladebonus: [Bonuspunkte.fromMap({ id: 'b', kundennummer: 42, bonus_art: 'betrag', bonus_betrag: 5 })],
    standardprogramm: Standardprogramm.fromMap({ programm: wash }),
  });

/** Nothing but plain maps, lists, texts, numbers, flags, null and decimals. */
function isPlainData(v: unknown): boolean {
  if (v === null || v instanceof Decimal || ['string', 'number', 'boolean'].includes(typeof v)) return true;
  if (Array.isArray(v)) return v.every(isPlainData);
  return isRecordMap(v) && Object.values(v).every(isPlainData);
}

/** A top, B under A, C top, D under A; a sub-sub-line X under B; W under a removed line, and Y under W. */
function treeBeleg(): Beleg {
  const b = aBeleg();
  b.addPos({ anzahl: 1, token: 'A', programm: wash });
  b.addPos({ anzahl: 1, token: 'B', programm: wash, uprogramm: u });
  b.addPos({ anzahl: 2, token: 'C', programm: other });
  b.addPos({ anzahl: 1, token: 'X', programm: wash, uprogramm: u, uuprogramm: x });
  // Z sells the same programme as C but is the later top-level line, so W attaches to Z.
  b.addPos({ anzahl: 1, token: 'Z', programm: other });
  b.addPos({ anzahl: 1, token: 'W', programm: other, uprogramm: u });
  // B and W both sell sub-programme u; the parent is the latest such line, so Y goes under W and
  // not under B.
  b.addPos({ anzahl: 1, token: 'Y', programm: other, uprogramm: u, uuprogramm: x });
  b.addPos({ anzahl: 1, token: 'D', programm: wash, uprogramm: aProgramm({ id: 'u2', art: 'uprogramm' }) });
  // Removal goes by token alone: W keeps its parent token Z although that line is gone, and Y
  // still points to W.
  b.removePosByToken('Z');
  return b;
}

/**
 * Reduces line maps to their tokens: a line with upos becomes an object from its token to the
 * shapes below it, a line without stays a bare token.
 */
const shape = (maps: MutableRecordMap[]): unknown =>
  maps.map((m) => (m.upos ? { [m.token as string]: shape(m.upos as MutableRecordMap[]) } : m.token));

describe('Beleg lines as maps', () => {
  it('nests every lower line under its top-level ancestor and keeps lines whose parent is gone', () => {
    const b = treeBeleg();
    expect(b.pos.map((p) => `${p.token}<${p.parent_token ?? '-'}`)).toEqual([
      'A<-',
      'B<A',
      'C<-',
      'X<B',
      'W<Z',
      'Y<W',
      'D<A',
    ]);
    const nested = b.posToMap({ returnUpos: true });
    // Nesting is one level deep: X stands beside B although B is its parent. W and Y have no
    // top-level ancestor left, so both stay in the outer list instead of being lost.
    expect(shape(nested)).toEqual([{ A: ['B', 'X', 'D'] }, 'C', 'W', 'Y']);
    expect(nested.find((m) => m.token === 'W')?.parent_token).toBe('Z');
    expect(nested.find((m) => m.token === 'C')).not.toHaveProperty('upos');
    // The flat form keeps the order of adding, so D comes last even though it belongs to A.
    expect(b.posToMap().map((m) => m.token)).toEqual(['A', 'B', 'C', 'X', 'W', 'Y', 'D']);
  });

  it('round-trips both forms through JSON', () => {
    const b = treeBeleg();
    b.addRawPos(aRabattPos('R', 'Aktion'));
    b.addRabatt(aRabatt('prozent', 10), 'R');
    // Set directly on the line, before either map is taken, so both forms must carry the comment.
    b.pos[0].kommentar = 'Innen';
    const flat = b.posToMap();

    const readFlat = (json(b.toMap()).pos as MutableRecordMap[]).map(readLine);
    expect(readFlat.map((p) => json(p.toMap()))).toEqual(json(flat));

    const nested = json(b.toMap({ returnUpos: true })).pos as MutableRecordMap[];
    // Unfolding one level reaches every line, since sub-sub-lines sit directly in their ancestor's
    // upos. The ancestor's own map is read with upos still in it, and that key must not reappear
    // when the line is written.
    const readNested = nested.flatMap((m) => [m, ...((m.upos as MutableRecordMap[] | undefined) ?? [])]).map(readLine);
    // The nested form lists D before C and the flat form after it, so both sides are sorted before
    // comparing.
    expect(byToken(readNested.map((p) => json(p.toMap())))).toEqual(byToken(json(flat)));
  });
});

describe('Beleg map', () => {
  it('writes the header keys in order, without rabattpercent, and reads them back', () => {
    const b = aBeleg({
      datum: '01.02.2026',
      uhrzeit: '08:15:00',
      rabattpercent: 10,
      vipkontoneu: '12.50',
      reklamationen: ['r1'],
    });
    b.addPos({ anzahl: 2, programm: wash });
    const map = json(b.toMap());
    expect(Object.keys(map)).toHaveLength(37);
    expect(Object.keys(map).slice(0, 4)).toEqual(['id', 'datum', 'uhrzeit', 'quittungsnr']);
    // The lines and card entries are assigned a second time after the header is written;
    // reassigning an existing key keeps its place, so they stay in this order.
    expect(Object.keys(map).slice(-4)).toEqual([
      'pos',
      'kundenkarte_zuweisungen',
      'kundenkarte_zuweisungen_programm',
      'reklamationen',
    ]);
    expect(map).not.toHaveProperty('rabattpercent');

    const back = Beleg.fromMap({ ...map, pos: (map.pos as MutableRecordMap[]).map(readLine) });
    // The map has no such key, so the reader falls back to the field's default of zero, whatever
    // the receipt held before.
    expect(toPlain(back.rabattpercent)).toBe('0');
    expect(json(back.toMap())).toEqual(map);
  });

  it('writes assigned cards and their programme as plain data', () => {
    const b = aBeleg();
    b.kundenkarte_zuweisungen = [aKarte()];
    b.kundenkarte_zuweisungen_programm = aProgramm({ id: 'abo' });
    const map = b.toMap();
    // One record left at any depth makes this false; decimals may stay, as JSON turns them into
    // text.
    expect(isPlainData(map)).toBe(true);
    // The assigned programme is written as its id only, while the programme inside the card is
    // written out in full.
    expect(map.kundenkarte_zuweisungen_programm).toBe('abo');
    const card = (map.kundenkarte_zuweisungen as MutableRecordMap[])[0];
    expect(card.rabatte).toEqual([aKarte().rabatte[0].toMap()]);
    expect((card.standardprogramm as MutableRecordMap).programm).toEqual(wash.toMap());
  });

  // Rows after the first three carry a valid receipt number, so only the field they name can cause
  // the failure.
  it.each<[string, RecordMap]>([
    ['no receipt number', {}],
    ['a text receipt number', { quittungsnr: '7' }],
    ['a fractional receipt number', { quittungsnr: 7.5 }],
    ['a line given as map', { quittungsnr: 7, pos: [{ token: 'a' }] }],
    ['a number among the refunds', { quittungsnr: 7, reklamationen: [1] }],
    ['a decimal that is no number', { quittungsnr: 7, preissumme: '12,50' }],
  ])('fails on %s', (_name, map) => {
    expect(() => Beleg.fromMap(map)).toThrow(RecordFormatError);
  });
});

describe('Beleg header', () => {
  const kunde = Kunde.fromMap({ id: 'k', kundennr: 42 });

  it('sets the customer with or without a card and clears it, keeping a redeemed voucher', () => {
    const b = aBeleg({ kartennummer: 'alt', bonuspunkte: 3, gutschein: 'g1' });
    b.setKunde(kunde);
    // Without a card only the customer number changes; the old card number and the 3 bonus points
    // stay.
    expect([b.kundennummer, b.kartennummer, toPlain(b.bonuspunkte)]).toEqual([42, 'alt', '3']);
    b.setKunde(kunde, aKarte());
    expect([b.kartennummer, b.kartenname, b.karte_aktiv, toPlain(b.bonuspunkte)]).toEqual([
      '0815',
      'Stammkunde',
      'aktiv',
      '0',
    ]);
    // Card texts become empty strings, while the customer number becomes null.
    b.removeCustomerData();
    expect([b.kundennummer, b.kartennummer, b.kartenname, b.karte_aktiv, b.gutschein]).toEqual([
      null,
      '',
      '',
      '',
      'g1',
    ]);
  });

  it('sets cashier, payment kind and paid or cancelled state', () => {
    // Starts out cancelled, so marking it paid has to reset that flag too; the two states exclude
    // each other.
    const b = aBeleg({ storno: 'J' });
    b.setBediener(Kassenbenutzer.fromMap({ id: 'b1', name: 'Anna', passwort: 'geheim' }));
    b.setZahlart(Zahlart.fromMap({ name: 'Bar', zahlungstyp: 'bar' }));
    b.setBezahlt();
    expect([b.bediener_id, b.bediener, b.zahlungsart, b.zahlungstyp, b.bezahlt, b.storno]).toEqual([
      'b1',
      'Anna',
      'Bar',
      'bar',
      'J',
      'N',
    ]);
    b.setStorno();
    b.removeBediener();
    expect([b.bediener_id, b.bediener, b.bezahlt, b.storno]).toEqual([null, null, 'N', 'J']);
  });

  it('knows a wash programme by the programme record, not the line flag', () => {
    const b = aBeleg();
    expect(b.hasWaschprogramm()).toBe(false);
    // The flag on the line says wash programme but its programme record does not, and the record
    // decides.
    b.addRawPos(BelegPos.fromMap({ token: 'l', istWaschProgramm: true, programm: other }));
    expect(b.hasWaschprogramm()).toBe(false);
    // A sub-line keeps its main programme in programm, so this line alone is enough for a match.
    b.addPos({ anzahl: 1, programm: wash, uprogramm: u });
    expect(b.hasWaschprogramm()).toBe(true);
    // The receipt holds a clone of the line, yet the programme record in it is the same object.
    expect(b.getPosByToken('l')?.programm).toBe(other);
    expect(b.getPosByToken('none')).toBeNull();
  });
});

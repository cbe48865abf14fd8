/*
 * Exercises the records of daily operation (sessions, statements, cashiers, registers, servers,
 * queue entries, time records) through their public methods. Most cases build a record with
 * fromMap and then look at defaults, refusals, the result of toMap or a display text. One cashier
 * record is shared by several groups, which only read it. The queue display cases depend on the
 * current day and therefore run against a fixed clock.
 */
import { dec } from '../utils/money';
import { Abrechnung } from './abrechnung';
import { Anlageneinstellungen } from './anlageneinstellungen';
import { Clouduser } from './clouduser';
import { Drucker } from './drucker';
import { Kassenabschluss } from './kassenabschluss';
import { Kassenbenutzer } from './kassenbenutzer';
import { Kassenchoice } from './kassenchoice';
import { Kassenserver } from './kassenserver';
import { RecordFormatError, type RecordMap } from './map_reader';
import { Waschwarteschlange } from './waschwarteschlange';
import { Zeiterfassung } from './zeiterfassung';

/**
 * Holds just the three required keys, so every other cashier field falls back to its default. The
 * same map also serves as a wrong-kind value where a Kassenbenutzer record is expected.
 */
const benutzerMap = { id: 'u1', name: 'Anna', passwort: 'geheim-123' };
const benutzer = Kassenbenutzer.fromMap(benutzerMap);

describe('operations records read defaults for absent and null keys', () => {
  // Each row gives the record name, its fromMap, the input and the expected part of the result.
  // fromMap is passed detached from its class, so it has to name the class itself instead of
  // relying on "this".
  it.each<[string, (m: RecordMap) => object, RecordMap, RecordMap]>([
    [
      'Kassenabschluss',
      Kassenabschluss.fromMap,
      {},
      {
        id: '',
        nummer: null,
        bediener_id: '',
        bargeld: '0',
        wechselgeldstart: '0',
        gesamtesgeld: '0',
        gezaehltesgeld: '0',
        datumstart: '01.01.1970',
        datumende: null,
        uhrzeitstart: '00:00:00',
        uhrzeitende: null,
        abgeschlossen: false,
        pos: 0,
      },
    ],
    ['Abrechnung', Abrechnung.fromMap, { id: 'a1' }, { datum: null, filepath: '', filename: '', data: {} }],
    ['Kassenbenutzer', Kassenbenutzer.fromMap, benutzerMap, { adminmodus: false, waschanlage_starten: false }],
    ['Kassenserver', Kassenserver.fromMap, { ipaddress: '10.0.0.5:8000' }, { id: null, name: 'Vor Ort' }],
    ['Kassenchoice', Kassenchoice.fromMap, {}, { id: null, description: '', comment: '', drucker: null }],
    ['Clouduser', Clouduser.fromMap, { username: 'x' }, { id: null, email: null, kassenservers: [] }],
    ['Drucker', Drucker.fromMap, { id: 'd1', typ: 'epson' }, { name: '', address: '' }],
    ['Zeiterfassung', Zeiterfassung.fromMap, { kassenbenutzer: benutzer }, { zeiterfassung_ok: false, kommen: null }],
    [
      'Waschwarteschlange',
      Waschwarteschlange.fromMap,
      {},
      { kundendisplay1: '', quittungAbgeschlossen: 'N', quittungsnr: 0, status: 'gesendet', beleg: null },
    ],
    ['Anlageneinstellungen', Anlageneinstellungen.fromMap, { id: 'e1' }, { countdown_standardprogramm: 0 }],
  ])('%s', (_name, fromMap, map, expected) => {
    // The trip through JSON turns decimal objects into texts, which is why the rows can say '0'.
    // toMatchObject compares the listed keys only, and a record with toJSON is compared in that
    // reduced form.
    expect(JSON.parse(JSON.stringify(fromMap(map)))).toMatchObject(expected);
  });

  // An unkept field is read and checked but never assigned, so the key itself is missing from the
  // record rather than present as undefined. Anlageneinstellungen even requires an id that it then
  // drops.
  it('does not keep accepted keys that records do not name', () => {
    expect(Object.keys(Kassenserver.fromMap({ ipaddress: 'x', name_short: 'VO' }))).not.toContain('name_short');
    expect(Object.keys(Anlageneinstellungen.fromMap({ id: 'e1' }))).toEqual(['countdown_standardprogramm']);
  });
});

describe('operations records refuse missing required values and wrong kinds', () => {
  // Each row wraps its call in a function so that the throw happens inside expect. The name_short
  // row shows that an unkept field is still checked, and the map rows that a nested field wants an
  // instance of the record class, not a map of the same shape.
  it.each<[string, () => unknown]>([
    ['a session amount as text', () => Kassenabschluss.fromMap({ bargeld: '10.00' })],
    ['a session amount as number', () => Kassenabschluss.fromMap({ bargeld: 10 })],
    ['a session number as text', () => Kassenabschluss.fromMap({ nummer: '3' })],
    ['a statement without id', () => Abrechnung.fromMap({})],
    ['statement data as a list', () => Abrechnung.fromMap({ id: 'a1', data: [] })],
    ['a cashier without password', () => Kassenbenutzer.fromMap({ id: 'u1', name: 'Anna' })],
    ['a server without address', () => Kassenserver.fromMap({ name: 'Filiale' })],
    ['a server name_short as number', () => Kassenserver.fromMap({ ipaddress: 'x', name_short: 1 })],
    ['a cloud site id as text', () => Kassenserver.fromMap({ ipaddress: 'x', id: '4' })],
    ['a printer map for a register', () => Kassenchoice.fromMap({ drucker: { id: 'd1' } })],
    ['a server map among cloud sites', () => Clouduser.fromMap({ kassenservers: [{ ipaddress: 'x' }] })],
    ['a printer without id', () => Drucker.fromMap({ name: 'Bon' })],
    ['a time record without cashier', () => Zeiterfassung.fromMap({})],
    ['a time record with a cashier map', () => Zeiterfassung.fromMap({ kassenbenutzer: benutzerMap })],
    ['a queue entry number as text', () => Waschwarteschlange.fromMap({ quittungsnr: '12' })],
    ['settings without the unkept id', () => Anlageneinstellungen.fromMap({ countdown_standardprogramm: 5 })],
  ])('%s', (_case, build) => {
    // Naming the class matters: an accidental TypeError from the same call would not satisfy the
    // case.
    expect(build).toThrow(RecordFormatError);
  });

  // 4711 is no text, so the reader reports the field's label and the kind "number" without the
  // value, which for this key would be a password.
  it('never puts the refused value into the error', () => {
    expect(() => Kassenbenutzer.fromMap({ ...benutzerMap, passwort: 4711 })).toThrow(
      'Kassenbenutzer: "passwort" must be text, not number',
    );
  });
});

describe('secrets stay out of maps and JSON', () => {
  it('leaves out the cashier password', () => {
    // The list also fixes the order. toMap names its keys by hand, so a field added to the record
    // stays out of it until it is listed there.
    expect(Object.keys(benutzer.toMap())).toEqual([
      'id',
      'name',
      'offenekassevorhanden',
      'adminmodus',
      'kasse_benutzen',
      'trainingsmodus',
      'waschanlage_starten',
    ]);
    // Nesting the record in another object shows that JSON.stringify reaches toJSON at depth too.
    // The next check makes sure the password is still on the record, where the login comparison
    // needs it.
    expect(JSON.stringify({ user: benutzer })).not.toContain('geheim-123');
    expect(benutzer.passwort).toBe('geheim-123');
  });

  it('leaves out the register API key', () => {
    const drucker = Drucker.fromMap({ id: 'd1', name: 'Bon' });
    const choice = Kassenchoice.fromMap({ id: 'c1', apikey: 'KEY-42', description: 'Kasse 1', drucker });
    // The printer comes back as the record itself, not as a map, because writeFields copies field
    // values as they are.
    expect(choice.toMap()).toEqual({ id: 'c1', description: 'Kasse 1', comment: '', drucker });
    expect(JSON.stringify([choice])).not.toContain('KEY-42');
    expect(choice.apikey).toBe('KEY-42');
  });
});

describe('toMap of sessions and queue entries', () => {
  it('writes every key in order, amounts as decimal objects', () => {
    const s = Kassenabschluss.fromMap({ id: 'k1', bargeld: dec('150.50'), apikey: null });
    const map = s.toMap();
    // Comparing with the schema's own keys means a field that is unkept or left out of toMap fails
    // here, as does a changed order.
    expect(Object.keys(map)).toEqual(Object.keys(Kassenabschluss.fields));
    expect(map.bargeld).toBe(s.bargeld);
    // The amount loses its trailing zero as JSON text: '150.50' goes in and '150.5' comes out.
    // Null fields stay in the output as null.
    expect(JSON.parse(JSON.stringify(map))).toMatchObject({ bargeld: '150.5', apikey: null, datumende: null });
    expect(Object.keys(Waschwarteschlange.fromMap({}).toMap())).toEqual(Object.keys(Waschwarteschlange.fields));
  });
});

describe('display texts', () => {
  // The rows fix the precedence: a single date wins over a range, a weekday is only put in front
  // of a date, and a range needs both ends.
  it.each([
    [{ tag: 'Montag', datum: '01.07.2024', datum_von: '01.06.2024', datum_bis: '30.06.2024' }, 'Montag, 01.07.2024'],
    [{ tag: 'Montag' }, 'Unbek. Datum'],
    [{ datum: '01.07.2024' }, '01.07.2024'],
    [{ datum_von: '01.06.2024', datum_bis: '30.06.2024' }, '01.06.2024 - 30.06.2024'],
    [{ datum_von: '01.06.2024' }, 'Unbek. Datum'],
  ])('statement %j shows %s', (map, shown) => {
    expect(Abrechnung.fromMap({ id: 'a1', ...map }).getDatumVonBis()).toBe(shown);
  });

  // Null and the empty text both count as still open. A space or a "T" may separate date and time,
  // and a text that cannot be read as a time is shown unchanged.
  it.each([
    [null, 'Offen'],
    ['', 'Offen'],
    ['2024-05-01 08:03:09', '01.05., 08:03:09'],
    ['2024-05-01T17:45:00', '01.05., 17:45:00'],
    ['kaputt', 'kaputt'],
  ])('clock time %j shows %s', (time, shown) => {
    // The same time goes into both fields, so each row covers both getters.
    const z = Zeiterfassung.fromMap({ kassenbenutzer: benutzer, kommen: time, gehen: time });
    expect([z.getKommenFormatted(), z.getGehenFormatted()]).toEqual([shown, shown]);
  });
});

describe('Waschwarteschlange.getCreatedFormatted', () => {
  // Months count from 0 here, so "now" is 31 March 2024, 09:30 local time. The real clock is
  // restored after each case so that the fake one does not leak into others.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 31, 9, 30) })); // the day after the spring clock change
  afterEach(() => vi.useRealTimers());

  // Calendar days decide, not elapsed hours: 30 March 00:00 is more than 24 hours back and still
  // "gestern", while one minute earlier gives the full date. A day in the future also gets the
  // full form.
  it.each([
    [null, ''],
    ['2024-03-31 00:05:00', '00:05'],
    ['2024-03-30 23:59:00', 'gestern'],
    ['2024-03-30 00:00:00', 'gestern'],
    ['2024-03-29 23:59:00', '29.03., 23:59:00'],
    ['2024-04-01 08:00:00', '01.04., 08:00:00'],
    ['irgendwann', 'irgendwann'],
  ])('created %j shows %s', (created, shown) => {
    expect(Waschwarteschlange.fromMap({ created }).getCreatedFormatted()).toBe(shown);
  });
});

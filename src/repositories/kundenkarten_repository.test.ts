// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Kundenkarte } from '../models/kundenkarte';
import { aBeleg } from '../testing/beleg_fixtures';
import { answeredUnconfirmed, mayHaveBooked } from './booking_check';

const env = networkTestEnv();
const kunden = () => env.repos.kunden;
const karten = () => env.repos.kundenkarten;
/**
 * Parses the body of the first request to the path; with no such request the access to rawBody
 * throws, which fails the test.
 */
const body = (path: string) => JSON.parse(env.server.requests({ path })[0].rawBody);
/**
 * What a refusal leads to depends on the method: some give null, false or an empty list, others
 * reject with guard's text.
 */
const refuse = (path: string) => env.server.inject({ path, status: 500, errorMessage: 'abgelehnt' });

/**
 * Only kartennummer matters to the methods called with this card; the other values are fillers
 * that are not sent.
 */
const aKarte = (kartennummer: string) =>
  Kundenkarte.fromMap({ kundennummer: 0, kartenname: 'x', kartennummer, kein_kreditlimit: false, status: 'neu' });

// Choosing the register leaves no recorded request, so requests()[0] is the test's own first call
// and an empty list means that nothing was sent.
beforeEach(() => env.chooseSeededRegister());

describe('customers', () => {
  it('searches customers, each with the discounts of its own list and a fresh id for each discount', async () => {
    const found = await kunden().search('m');
    expect(found.map((k) => [k.kundennr, k.rabatte.map((r) => r.name)])).toEqual([
      [17, ['Stammkunde 10 %', '2 € Treue']],
      [18, []],
      [19, []],
    ]);
    // The ids come from uuidV4 in kundenRabatte, not from the server, so two discounts of one
    // customer must differ.
    const [first, second] = found[0].rabatte;
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([first.id === second.id, first.wert.toString(), first.betragtyp, first.programm_id]).toEqual([
      false,
      '10',
      'prozent',
      'prog-1',
    ]);
    // The same search converts the records again and makes new ids, so a discount's id cannot be
    // used to find it again after another fetch.
    expect((await kunden().search('m'))[0].rabatte[0].id).not.toBe(first.id);
  });

  it('reads a customer by number, and nothing for an unknown one', async () => {
    const max = await kunden().get(17);
    expect([max?.name, max?.vorname, max?.kontostand.toString(), max?.plz, max?.geburtstag]).toEqual([
      'Muster',
      'Max',
      '25.5',
      '12345',
      '1980-05-17',
    ]);
    expect(await kunden().get(4711)).toBeNull();
  });

  it('finds the customers owning a card number', async () => {
    // Here the customer is nested under "kunde" and has its id under "id", not "_id"; toKunde is
    // told so by its second argument.
    expect((await kunden().getByKartennummer('KARTE-1801')).map((k) => k.name)).toEqual(['Schmidt']);
    expect(await kunden().getByKartennummer('KARTE-2002')).toEqual([]);
  });

  it('creates a customer; one without birthday keeps the empty birthday', async () => {
    const form = {
      typ: 'privat',
      anrede: 'Frau',
      name: 'Neu',
      vorname: 'Nora',
      strasse: '',
      hausnummer: '',
      plz: '',
      ort: '',
      geburtstag: '',
    };
    // The number 20 comes from the server, as the form has none. The empty birthday is not null,
    // so it stays '' after String(). The discounts are empty because add does not read them.
    const kunde = await kunden().add(form);
    expect([kunde?.kundennr, kunde?.name, kunde?.geburtstag, kunde?.rabatte]).toEqual([20, 'Neu', '', []]);
    expect(await kunden().get(20)).not.toBeNull();
  });

  it('sends a search text holding "/", "?" and "cloud/" as one segment', async () => {
    expect(await kunden().search('cloud/x?y')).toEqual([]);
    // Checked on the raw URL: "/" becomes %2F and "?" becomes %3F. Unencoded, the text would split
    // into two segments and "y" would end up as a query.
    expect(env.server.requests()[0].url).toBe('/intern/kunden/get/search/cloud%2Fx%3Fy');
  });

  // Each path must match the URL its call builds, arguments included, or the refusal would not
  // apply. The calls are functions, so they run inside the test and not while the table is built.
  it.each([
    ['kunden/get/kundennr/17', () => kunden().get(17), 'error fetching kunden'],
    ['kunden/add', () => kunden().add({ name: 'x' }), 'error add kunden'],
    ['kunden/get/search/x', () => kunden().search('x'), 'error search kunden'],
    ['kundenkarten/get/kartennr/x', () => kunden().getByKartennummer('x'), 'error fetching kunden getByKartennummer'],
  ])('%s fails on an error map', async (path, call, thrown) => {
    refuse(path);
    await expect(call()).rejects.toThrow(thrown);
  });
});

describe('cards', () => {
  it("reads a card with its balance, its customer's standard programme and discounts", async () => {
    // The id is null because karteMap does not copy one. "guthaben" is filled because getOrInit
    // alone asks karteMap for it.
    const karte = await karten().getOrInit('KARTE-1001');
    expect([karte?.kundennummer, karte?.kartenname, karte?.guthaben.toString(), karte?.id]).toEqual([
      17,
      'Max Muster',
      '25.5',
      null,
    ]);
    // Programme and discounts are taken from the customer inside the card's record, not from the
    // card itself.
    expect(karte?.standardprogramm?.programm.id).toBe('prog-1');
    expect(karte?.standardprogramm?.unterprogramme.map((u) => u.id)).toEqual(['prog-1001']);
    expect(karte?.rabatte.map((r) => r.name)).toEqual(['Stammkunde 10 %', '2 € Treue']);
    // If the line is missing, the empty text makes JSON.parse throw, so the test cannot pass
    // without it.
    const logged = env.logs().find((m) => m.startsWith('kundenkarteMap ')) ?? '';
    // "kartenname" and "geburtstag" are in the card's map but left out of the log line as personal
    // fields. "guthaben" follows "kontostand" because karteMap inserts it there.
    expect(Object.keys(JSON.parse(logged.slice('kundenkarteMap '.length)))).toEqual([
      'kundennummer',
      'kartennummer',
      'kreditlimit',
      'kein_kreditlimit',
      'kontostand',
      'guthaben',
      'status',
      'gesperrt',
      'einbehalten',
      'batch_nummer',
      'standardprogramm',
      'rabatte',
    ]);
  });

  it('initialises an unknown card and gives nothing without a number or for a refusal', async () => {
    expect((await karten().getOrInit('KARTE-9009'))?.status).toBe('neu');
    expect(await karten().getOrInit(null)).toBeNull();
    // A null number returns before guard and the request, so no path with an empty last segment is
    // ever sent.
    expect(env.server.requests({ path: 'kundenkarten/getOrInit/kartennr/' })).toEqual([]);
    refuse('kundenkarten/getOrInit/kartennr/KARTE-1001');
    expect(await karten().getOrInit('KARTE-1001', { showMessages: false })).toBeNull();
  });

  it('gives a card whose customer has a standard programme without programme none', async () => {
    const kunde = env.server.db.get<Record<string, unknown>[]>('kunden')[0];
    // The record is changed in place in the server's data, so the next answer carries it. Without
    // "programm", standardprogrammOf gives null before it tries to build a programme.
    kunde.standardprogramm = { programm_waehlbar: true };
    expect((await karten().getOrInit('KARTE-1001'))?.standardprogramm).toBeNull();
  });

  it("lists a customer's cards with their standard programme, and nothing for a refusal", async () => {
    const list = await karten().find('17');
    // Unlike getOrInit, find reads the standard programme from each card's own element. Locked
    // cards are listed too.
    expect(list.map((k) => [k.kartennummer, k.gesperrt, k.standardprogramm?.programm.id ?? null])).toEqual([
      ['KARTE-1001', false, 'prog-1'],
      ['KARTE-1002', true, 'prog-1'],
    ]);
    refuse('kundenkarten/get/kundennummer/17');
    expect(await karten().find('17')).toEqual([]);
  });

  it('activates a card for a customer and fails on a refusal', async () => {
    const karte = await karten().aktivieren(aKarte('KARTE-2002'), '19');
    expect(body('kundenkarten/add/kartennummer/KARTE-2002')).toEqual({ kundennummer: '19' });
    expect([karte?.kundennummer, karte?.status]).toEqual([19, 'aktiv']);
    // The card is active by now, so the server refuses the same call. aktivieren has no refusal
    // check: the error map reaches toKarte, which rejects it.
    await expect(karten().aktivieren(aKarte('KARTE-2002'), '19')).rejects.toThrow('error aktivieren');
  });

  it('swaps the account to a new card, and gives nothing for a refusal', async () => {
    const neu = await karten().tauschen(aKarte('KARTE-1001'), aKarte('KARTE-2002'));
    expect(body('kundenkarten/tauschen/save/true')).toEqual({ karte_von: 'KARTE-1001', karte_zu: 'KARTE-2002' });
    // Customer number and balance move along with the account: 17 and 25.5 now belong to the new
    // card.
    expect([neu?.kartennummer, neu?.kundennummer, neu?.kontostand.toString()]).toEqual(['KARTE-2002', 17, '25.5']);
    // Repeating the swap is refused, and tauschen checks for that itself, so it gives null where
    // aktivieren would reject.
    expect(await karten().tauschen(aKarte('KARTE-1001'), aKarte('KARTE-2002'))).toBeNull();
  });

  // The first column is used as the method name on the repository; "as const" keeps the names
  // literal so that the index type-checks. entsperren goes to a path named "unlock".
  it.each([
    ['sperren', 'kundenkarten/sperren/kartennummer/KARTE-1001'],
    ['entsperren', 'kundenkarten/unlock/kartennummer/KARTE-1001'],
    ['einbehalten', 'kundenkarten/einbehalten/kartennummer/KARTE-1001'],
  ] as const)('%s gives true when taken, false for a refusal or no answer', async (op, path) => {
    expect(await karten()[op](aKarte('KARTE-1001'))).toBe(true);
    refuse(path);
    expect(await karten()[op](aKarte('KARTE-1001'))).toBe(false);
    // Both injected answers are for the same path, so the server is reset before the second one is
    // set.
    env.server.reset();
    env.server.inject({ path, json: null });
    expect(await karten()[op](aKarte('KARTE-1001'))).toBe(false);
  });

  it('sends a card number holding "/" and "?" as one segment', async () => {
    expect(await karten().sperren(aKarte('a/b?c'))).toBe(false);
    expect(env.server.requests()[0].url).toBe('/intern/kundenkarten/sperren/kartennummer/a%2Fb%3Fc');
  });
});

describe('booking', () => {
  // The card starts at 25.5. Without art the total is negated: 25.5 - 12.5 = 13. Both top-up kinds
  // keep the sign: 25.5 + 12.5 = 38.
  it.each([
    [undefined, '-12.5', '13'],
    ['aufladung', '12.5', '38'],
    ['beleg_aufladung', '12.5', '38'],
  ])('books a receipt of art %s as %s', async (art, betrag, guthaben) => {
    const beleg = aBeleg({ kartennummer: 'KARTE-1001', endpreissumme: '12.50', art });
    const answer = await karten().buchen(beleg);
    // The amount travels as text from toPlain, so '12.50' is sent without its trailing zero.
    expect(body('kundenkarten/buchen/kartennr/KARTE-1001')).toEqual({ betrag });
    expect(answer?.guthaben).toBe(guthaben);
  });

  it('books nothing without a card number, and gives nothing for a refusal', async () => {
    expect(await karten().buchen(aBeleg({ endpreissumme: 5 }))).toBeNull();
    // The missing number is noticed before any request; the log line is then the only trace of the
    // attempt.
    expect(env.server.requests()).toEqual([]);
    expect(env.logs()).toContain('buchen, keine kartennummer in beleg.');
    // A refusal resolves to null, so a caller can tell it from the rejections below, where the
    // booking may have gone through.
    expect(await karten().buchen(aBeleg({ kartennummer: 'KARTE-1002', endpreissumme: 5 }))).toBeNull(); // locked
  });

  // The last column tells whether the answer came as JSON. Text throws an AnswerFormatError. null,
  // [] and {} yield no first record and throw an UnconfirmedError.
  it.each([
    ['a text', { text: '<html>Wartung</html>' }, false],
    ['JSON null', { json: null }, true],
    ['an empty list', { json: [] }, true],
    ['an empty map', { json: {} }, true],
  ])('fails for %s, as the booking may have been made', async (_what, answer, unconfirmed) => {
    env.server.inject({ path: 'kundenkarten/buchen/kartennr/KARTE-1001', times: 1, ...answer });
    // Catching turns the rejection into a value that several checks can share. Had buchen
    // resolved, its answer would land here and fail the message check.
    const failure = await karten()
      .buchen(aBeleg({ kartennummer: 'KARTE-1001', endpreissumme: 5 }))
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'error buchen' });
    // The thrown message is guard's general one, yet both functions still recognise the kind of
    // failure behind it.
    expect([mayHaveBooked(failure), answeredUnconfirmed(failure)]).toEqual([true, unconfirmed]);
  });
});

describe('bonus tiers', () => {
  it('lists the tiers of the customer type, each with the customer number asked for', async () => {
    const tiers = await karten().bonuspunkte(17);
    // The number in each tier is the argument of the call, set by bonuspunkte itself and not read
    // from the answer.
    expect(tiers.map((t) => [t.kundennummer, t.punkte_von.toString(), t.bonus_art, t.bonus_betrag.toString()])).toEqual(
      [
        [17, '0', 'betrag', '0'],
        [17, '50', 'prozent', '5'],
        [17, '100', 'prozent', '10'],
      ],
    );
    expect(await karten().bonuspunkte(4711)).toEqual([]);
  });

  it('fails on an error map', async () => {
    refuse('bonuspunkte/get/kundennummer/17');
    await expect(karten().bonuspunkte(17)).rejects.toThrow('error fetching bonuspunkte');
    // One fixed line without the cause, since guard gets a plain text here.
    expect(env.logs(LogLevel.error)).toEqual(['KundenkartenRepository bonuspunkte ERR']);
  });
});

describe('log lines', () => {
  it('keep the last four characters of card numbers and search texts, and no personal fields', async () => {
    // These four calls write the lines examined below: request URLs with a card number or search
    // text, and whole card records.
    await karten().getOrInit('KARTE-1001');
    await karten().find('17');
    await kunden().search('Muster');
    await kunden().getByKartennummer('KARTE-1801');
    // The simulator's record ids carry the card number; real ones do not.
    const text = env
      .logs()
      .join('\n')
      .replace(/"kk-KARTE-\d+"/g, '"id"');
    // All but the last four characters become stars: 'KARTE-1001' has ten, giving six stars and
    // 1001; 'Muster' has six, giving two stars and "ster".
    expect(text).toContain('request url kundenkarten/getOrInit/kartennr/******1001');
    expect(text).toContain('request url kunden/get/search/**ster');
    expect(text).toContain('request url kundenkarten/get/kartennr/******1801');
    expect(text).toMatch(/results getOrInit Kundenkarte .*"kartennummer":"\*\*\*\*\*\*1001"/);
    expect(text).toMatch(/results find Kundenkarte .*"kartennummer":"\*\*\*\*\*\*1002"/);
    // The masked endings pass this check; a full card number, name, birthday or e-mail address in
    // any line fails it.
    expect(text).not.toMatch(/KARTE-1001|KARTE-1002|KARTE-1801|Muster|Max|1980-05-17|max@example/);
  });
});

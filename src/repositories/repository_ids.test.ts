// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { Kassenbenutzer } from '../models/kassenbenutzer';
import { Kategorie } from '../models/kategorie';
import { Programm } from '../models/programm';
import { Waschwarteschlange } from '../models/waschwarteschlange';

/**
 * Feeds the test server one answer with an unusable "_id" per table row, runs one repository call
 * against it and compares the result with the row's outcome. For a failure both ends of the error
 * are checked: the outer text that callers see and the innermost cause, which has to speak of the
 * id. The closing test covers the other side, a number that is accepted as an id.
 */
const env = networkTestEnv();

/**
 * Built anew for each call, because a save can write into the object it is given: the last test
 * sees a category receive its id that way.
 */
const neuesProgramm = () => Programm.fromMap({ name: 'Neu', preis: '4.50' });
const anna = Kassenbenutzer.fromMap({ id: 'kb-anna', name: 'Anna', passwort: '4711' });
/**
 * Spread next to an empty "_id" in the session case, so that the id is what the answer gets
 * rejected for. It has no "_id" of its own, which would override the empty one.
 */
const opened = {
  nummer: 1,
  bargeld: '0',
  gesamtesgeld: '0',
  wechselgeldstart: '50',
  datumstart: 'd',
  uhrzeitstart: 'u',
};
/**
 * The command "W1" is needed: add returns null before sending anything when an entry has no
 * command, and the case would then see null where it expects a failure.
 */
const entry = () => Waschwarteschlange.fromMap({ kommando: 'W1', quittungsnr: 1, status: 'gesendet' });

/**
 * Told apart by which key is present, not by its value, since the value expected under "none" is
 * null in the lookup rows.
 */
type Outcome = { fails: string } | { none: unknown };

// Answers whose record id is missing, empty or not a text or number: a save or list fails, a lookup finds none.
const cases: [string, string, unknown, () => Promise<unknown>, Outcome][] = [
  // saves
  [
    'programme save, id a map',
    'programme/add',
    { _id: {} },
    () => env.repos.programme.save(neuesProgramm()),
    { fails: 'error save programme' },
  ],
  [
    'programme save, id a list',
    'programme/add',
    { _id: ['p'] },
    () => env.repos.programme.save(neuesProgramm()),
    { fails: 'error save programme' },
  ],
  [
    'category save, id empty',
    'kategorien/add',
    { _id: '' },
    () => env.repos.kategorien.save(Kategorie.fromMap({ name: 'K' })),
    { fails: 'error save kategorien' },
  ],
  [
    'category save, id yes',
    'kategorien/add',
    { _id: true },
    () => env.repos.kategorien.save(Kategorie.fromMap({ name: 'K' })),
    { fails: 'error save kategorien' },
  ],
  [
    'register create, id a map',
    'apikeys/create',
    { _id: {}, apikey: 'k' },
    () => env.repos.apikeys.create('Kasse 2'),
    { fails: 'error create apikeys' },
  ],
  [
    'session open, id empty',
    'kassenabschluesse/add',
    { _id: '', ...opened },
    () => env.repos.kassenabschluesse.createAbschluss(anna, '5000'),
    { fails: 'error createAbschluss Kassenabschluss' },
  ],
  [
    'customer add, id a map',
    'kunden/add',
    { _id: {}, general: { kundennr: 9 } },
    () => env.repos.kunden.add({}),
    { fails: 'error add kunden' },
  ],
  [
    'queue entry add, no id',
    'kundendisplay/add',
    { quittungsnr: '1', status: 'gesendet' },
    () => env.repos.waschwarteschlangen.add(entry()),
    { fails: 'error add Waschwarteschlange' },
  ],
  // lookups
  [
    'active session, empty map',
    'kassenabschluesse/active/bediener_id/kb-anna',
    {},
    () => env.repos.kassenabschluesse.fetchActive('kb-anna'),
    { none: null },
  ],
  [
    'active session, id a map',
    'kassenabschluesse/active/bediener_id/kb-anna',
    { _id: {}, nummer: 1 },
    () => env.repos.kassenabschluesse.fetchActive('kb-anna'),
    { none: null },
  ],
  [
    'session by id, id empty',
    'kassenabschluesse/get/id/k-1',
    [{ _id: '' }],
    () => env.repos.kassenabschluesse.getById('k-1'),
    { none: null },
  ],
  [
    'receipt by id, no id',
    'belege/get/id/b-1',
    [{ quittungsnr: 1 }],
    () => env.repos.belege.getById('b-1'),
    { none: null },
  ],
  [
    'receipt for refund, id a list',
    'belege/getfuerreklamation/id/b-1',
    [{ _id: [], quittungsnr: 1 }],
    () => env.repos.belege.getFuerReklamation('b-1'),
    { none: null },
  ],
  [
    'refund by id, id none',
    'reklamationen/get/id/r-1',
    [{ _id: null }],
    () => env.repos.reklamationen.getById('r-1'),
    { none: null },
  ],
  [
    'voucher by barcode, id a map',
    'gutscheine/get/barcode/GS-1',
    { _id: {}, nummer: 1 },
    () => env.repos.gutscheine.getByBarcode('GS-1'),
    { none: null },
  ],
  [
    'customer by number, id empty',
    'kunden/get/kundennr/9',
    [{ _id: '', kundennr: 9 }],
    () => env.repos.kunden.get(9),
    { none: null },
  ],
  // lists
  [
    'categories, no id',
    'kategorien/get',
    [{ name: 'K' }],
    () => env.repos.kategorien.fetch(),
    { fails: 'error fetching kategorien' },
  ],
  [
    'programmes, id empty',
    'programme/get',
    [{ _id: '', name: 'P' }],
    () => env.repos.programme.fetch(),
    { fails: 'error fetching programme' },
  ],
  [
    'VAT rates, id a map',
    'umsatzsteuer/get',
    [{ _id: {}, name: 'x', art: 'prozent', wert: '19' }],
    () => env.repos.umsatzsteuer.fetch(),
    { fails: 'error fetching umsatzsteuer' },
  ],
  [
    'payment kinds, no id',
    'zahlarten/get',
    [{ name: 'Bar' }],
    () => env.repos.zahlungsarten.fetch(),
    { fails: 'error fetching zahlarten' },
  ],
  [
    'cashiers, id empty',
    'kassenbenutzer/get',
    [{ _id: '', name: 'A' }],
    () => env.repos.kassenbenutzer.fetch(),
    { fails: 'error fetching kassenbenutzer' },
  ],
  [
    'printers, id a list',
    'drucker/get',
    { drucker: [{ _id: [], name: 'D' }] },
    () => env.repos.drucker.fetch(),
    { fails: 'error fetching drucker' },
  ],
  [
    'registers, no id',
    'apikeys/get',
    { apikeys: [{ apikey: 'k' }] },
    () => env.repos.apikeys.fetch(),
    { fails: 'error fetching apikeys' },
  ],
  [
    'statements, id a map',
    'tagesabrechnungen/get',
    { tagesabrechnungen: [{ _id: {}, data: {} }] },
    () => env.repos.abrechnungen.fetch('day'),
    { fails: 'error fetching abrechnungen' },
  ],
  [
    'receipt history, no id',
    'belege/get',
    [{ quittungsnr: 1 }],
    () => env.repos.belege.history(),
    { fails: 'error belege' },
  ],
  [
    'session history, id empty',
    'kassenabschluesse/get',
    [{ _id: '' }],
    () => env.repos.kassenabschluesse.history(null),
    { fails: 'error kassenabschluesse' },
  ],
  [
    'queue, no id',
    'kundendisplay/get',
    [{ quittungsnr: '1' }],
    () => env.repos.waschwarteschlangen.get(),
    { fails: 'error fetching Waschwarteschlange' },
  ],
  [
    'customer search, id a map',
    'kunden/get/search/M',
    [{ _id: {} }],
    () => env.repos.kunden.search('M'),
    { fails: 'error search kunden' },
  ],
  [
    'bonus tiers, no id',
    'bonuspunkte/get/kundennummer/9',
    [{ punkte_von: 0 }],
    () => env.repos.kundenkarten.bonuspunkte(9),
    { fails: 'error fetching bonuspunkte' },
  ],
];

/** The innermost cause of a failure. */
function rootCause(error: unknown): unknown {
  let e = error;
  // The number of wrappers differs by call path, so the loop follows causes to the end instead of
  // reading a fixed level. It stops at an error without a cause, or at a value that is no Error,
  // which is then returned as it is. A chain that led back to itself would never end.
  while (e instanceof Error && e.cause !== undefined) e = e.cause;
  return e;
}

describe('a record without its id', () => {
  // One test per row, titled by its first column; the other four columns arrive as arguments.
  it.each(cases)('%s', async (_case, path, json, call, outcome) => {
    env.chooseSeededRegister();
    // The answer must be in place before the request goes out. That is why the table holds
    // functions: a promise stored there would have started while the file was loading.
    env.server.inject({ path, json });
    if ('none' in outcome) {
      // toBe is strict here, so a lookup that gave undefined instead of null would fail.
      expect(await call()).toBe(outcome.none);
      return;
    }
    // Success is turned into null and a rejection into its error, so a call that wrongly succeeds
    // fails the next check. Keeping the error in a variable allows two checks on one call; a
    // second call would send a second request.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    // Compares the whole message, whereas toThrow with a text would also accept a longer message
    // containing it.
    expect(error).toEqual(new Error(outcome.fails));
    // Without this check a row could pass for another reason, such as a different unreadable
    // field, because the outer text does not name the reason. String() also copes with a cause
    // that is not an Error.
    expect(String(rootCause(error))).toMatch(/has no id/);
  });

  it('takes a number as an id in its text form', async () => {
    env.chooseSeededRegister();
    // A number is the one type besides text that is taken: 42 is expected to end up as the text
    // "42".
    env.server.inject({ path: 'kategorien/add', json: { _id: 42 } });
    const kategorie = Kategorie.fromMap({ name: 'K' });
    // Checks identity, not equality: save hands back the very object it was given, with the id
    // filled in, so callers holding the old reference see the id too.
    expect(await env.repos.kategorien.save(kategorie)).toBe(kategorie);
    expect(kategorie.id).toBe('42');
  });
});

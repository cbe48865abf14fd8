// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Kassenabschluss } from '../models/kassenabschluss';
import { Kategorie } from '../models/kategorie';
import { Kundenkarte } from '../models/kundenkarte';
import { Programm } from '../models/programm';
import { aBeleg } from '../testing/beleg_fixtures';
import { dec } from '../utils/money';

/**
 * Calls repository methods with values that a URL parser would resolve as "this folder" or "one
 * folder up", and expects each call to fail before a request leaves. Table rows wrap a method so
 * that the value lands in its path, directly or through a session, card, receipt or other model.
 * The second test guards against refusing too much. Request and log lists are compared exactly, so
 * every test depends on starting with empty ones.
 */
const env = networkTestEnv();

/**
 * For methods that take a whole session; the value under test travels in its id.
 */
const session = (id: string) => Kassenabschluss.fromMap({ id });
/**
 * The value under test is the card number. The other fields are the same for every row and merely
 * make a complete card.
 */
const karte = (kartennummer: string) =>
  Kundenkarte.fromMap({ kundennummer: 0, kartenname: 'x', kartennummer, kein_kreditlimit: false, status: 'neu' });
/**
 * A function, so that the repository is looked up when a row runs and not while the table is being
 * built.
 */
const abschluesse = () => env.repos.kassenabschluesse;
const karten = () => env.repos.kundenkarten;

// Each method that puts outside input into its path, with the short text it fails with.
const methods: [string, (v: string) => Promise<unknown>, string][] = [
  ['ApikeysRepository.setPrinter', (v) => env.repos.apikeys.setPrinter(v, 'd-1'), 'error setPrinter apikeys'],
  ['BarcodesRepository.scan', (v) => env.repos.barcodes.scan(v), 'error scan posts'],
  ['BelegeRepository.getById', (v) => env.repos.belege.getById(v), 'error getById belege'],
  ['BelegeRepository.preview', (v) => env.repos.belege.preview(v), 'error preview'],
  [
    'BelegeRepository.getFuerReklamation',
    (v) => env.repos.belege.getFuerReklamation(v),
    'error getFuerReklamation belege',
  ],
  ['DruckerRepository.print', (v) => env.repos.drucker.print(v), 'error print'],
  ['GutscheineRepository.getByBarcode', (v) => env.repos.gutscheine.getByBarcode(v), 'error getByBarcode Gutschein'],
  ['GutscheineRepository.einloesen', (v) => env.repos.gutscheine.einloesen(v), 'error einloesen Gutschein'],
  ['KassenabschluesseRepository.fetchActive', (v) => abschluesse().fetchActive(v), 'error fetching Kassenabschluss'],
  [
    'KassenabschluesseRepository.finishActive',
    (v) => abschluesse().finishActive(session(v)),
    'error finishActive Kassenabschluss',
  ],
  [
    'KassenabschluesseRepository.printAbschluss',
    (v) => abschluesse().printAbschluss(session(v)),
    'error print Kassenabschluss',
  ],
  ['KassenabschluesseRepository.history', (v) => abschluesse().history(v), 'error kassenabschluesse'],
  ['KassenabschluesseRepository.getById', (v) => abschluesse().getById(v), 'error getById kassenabschluss'],
  ['KassenabschluesseRepository.preview', (v) => abschluesse().preview(v), 'error preview'],
  [
    'KassenabschluesseRepository.saveZaehlung',
    (v) => abschluesse().saveZaehlung(session(v), dec('10')),
    'error saveZaehlung Kassenabschluss',
  ],
  [
    'KategorienRepository.save',
    (v) => env.repos.kategorien.save(Kategorie.fromMap({ id: v, name: 'K' })),
    'error save kategorien',
  ],
  ['KategorienRepository.delete', (v) => env.repos.kategorien.delete(v), 'error delete kategorien'],
  ['KundenRepository.search', (v) => env.repos.kunden.search(v), 'error search kunden'],
  [
    'KundenRepository.getByKartennummer',
    (v) => env.repos.kunden.getByKartennummer(v),
    'error fetching kunden getByKartennummer',
  ],
  ['KundenkartenRepository.getOrInit', (v) => karten().getOrInit(v), 'error getOrInit kundenkarte'],
  ['KundenkartenRepository.find', (v) => karten().find(v), 'error find kundenkarte'],
  ['KundenkartenRepository.aktivieren', (v) => karten().aktivieren(karte(v), '17'), 'error aktivieren'],
  [
    'KundenkartenRepository.buchen',
    (v) => karten().buchen(aBeleg({ kartennummer: v, endpreissumme: 5 })),
    'error buchen',
  ],
  ['KundenkartenRepository.sperren', (v) => karten().sperren(karte(v)), 'error sperren'],
  ['KundenkartenRepository.entsperren', (v) => karten().entsperren(karte(v)), 'error entsperren'],
  ['KundenkartenRepository.einbehalten', (v) => karten().einbehalten(karte(v)), 'error einbehalten'],
  [
    'ProgrammeRepository.save',
    (v) => env.repos.programme.save(Programm.fromMap({ id: v, name: 'P', preis: '1' })),
    'error save programme',
  ],
  ['ProgrammeRepository.delete', (v) => env.repos.programme.delete(v), 'error delete programme'],
  ['ReklamationenRepository.getById', (v) => env.repos.reklamationen.getById(v), 'error getById belege'],
  ['ReklamationenRepository.preview', (v) => env.repos.reklamationen.preview(v), 'error preview'],
  [
    'WaschwarteschlangenRepository.edit',
    (v) => env.repos.waschwarteschlangen.edit(v, { status: 'geloescht' }),
    'error edit Waschwarteschlange',
  ],
];

// The dot segments, spread over the methods so that every form meets several of them.
const DOTS = ['..', '.', '%2E%2E', '%2e', '.%2E', '%2e.'];

describe('a path segment that would move the path', () => {
  // Row i gets form i modulo 6: row 0 gets "..", row 1 ".", and row 6 starts again with "..". With
  // 31 rows each form meets at least five methods. Adding a row in the middle shifts the forms of
  // all rows after it. The "as const" keeps each row a tuple, so the callback's parameters keep
  // their own types.
  it.each(methods.map(([name, call, failure], i) => [name, DOTS[i % DOTS.length], call, failure] as const))(
    '%s refuses "%s" before sending, failing as it fails otherwise',
    async (name, value, call, failure) => {
      env.chooseSeededRegister();
      // The text is the method's ordinary failure text, so callers need no extra handling for a
      // refused value.
      await expect(call(value)).rejects.toThrow(failure);
      // This is what separates a refusal from a request that went out and failed, as both reject
      // with the same text.
      expect(env.http.sent).toEqual([]);
      // Exactly one error line is allowed. Its text is derived from the row's name by replacing
      // the first dot: "BarcodesRepository.scan" becomes "BarcodesRepository scan ERR". A renamed
      // method therefore needs its row and its log text changed together.
      expect(env.logs(LogLevel.error)).toEqual([`${name.replace('.', ' ')} ERR`]);
    },
  );

  // Three dots, or dots between other characters, have no special meaning in a URL path, so such
  // ids must reach the server unchanged.
  it('leaves other segments with dots as they are', async () => {
    env.chooseSeededRegister();
    // Whether a receipt is found does not matter here, only the address that was requested, so a
    // rejection is swallowed.
    await env.repos.belege.getById('...').catch(() => null);
    await env.repos.belege.getById('a.b').catch(() => null);
    // Cuts everything up to and including "/intern/", leaving the part the repository built. The
    // calls are awaited one after the other, which fixes the order of the list.
    expect(env.http.sent.map((r) => r.url.replace(/^.*\/intern\//, ''))).toEqual([
      'belege/get/id/...',
      'belege/get/id/a.b',
    ]);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Kunde } from '../models/kunde';
import { aBeleg, aProgramm, aRabattPos } from '../testing/beleg_fixtures';
import { dec } from '../utils/money';
import { mayHaveBooked } from './booking_check';

/**
 * Drives the voucher repository against the test cash server and checks each call from three
 * sides: what it returns or throws, the request body the server recorded, and the voucher status
 * left in the server's store. The first group sells ranges, the second reads and redeems single
 * vouchers. Answers the server would not give by itself are injected per path before the call.
 */
const env = networkTestEnv();
const repo = () => env.repos.gutscheine;
/**
 * Takes the first request to the path, so a later call to the same path in one test is not seen
 * here; without a request the index access throws and fails the test.
 */
const body = (path: string) => JSON.parse(env.server.requests({ path })[0].rawBody);
/**
 * Reads the server's own store, so it shows what was booked and not what the client believes;
 * undefined for an unknown number.
 */
const status = (nummer: number) =>
  env.server.db.get<{ nummer: number; status: string }[]>('gutscheine').find((g) => g.nummer === nummer)?.status;

beforeEach(() => env.chooseSeededRegister());

/** The lines of a voucher sale of programme 1: the programme, two sub-programmes and a receipt discount. */
function saleLines() {
  // The order of the lines matters: the sub-programme ids are expected in the order they were
  // added.
  const beleg = aBeleg();
  const programm = aProgramm({ id: 'prog-1' });
  beleg.addPos({ anzahl: 3, programm });
  beleg.addPos({ anzahl: 3, programm, uprogramm: aProgramm({ id: 'prog-1001' }) });
  beleg.addPos({ anzahl: 3, programm, uprogramm: aProgramm({ id: 'prog-1003' }) });
  // The discount line must be skipped when booking; otherwise its id would land in the programme
  // field or among the sub-programmes.
  beleg.addRawPos(aRabattPos('rabatt-token'));
  return beleg.pos;
}

describe('selling a range', () => {
  it('checks a range of new vouchers and hands a refusal back as it came', async () => {
    // The upper number is the first argument. Both are texts, so swapped arguments would still
    // compile; the body check on the next line catches that.
    expect(await repo().checkForSale('5003', '5001')).toEqual({ error: false, message: null });
    expect(body('gutscheine/check')).toEqual({ nummer_von: '5001', nummer_bis: '5003' });
    // The range 5003 to 5004 ends in a voucher that is already sold. The refusal comes back as a
    // value here, while a refused booking throws.
    expect(await repo().checkForSale('5004', '5003')).toEqual({
      error: true,
      message: 'Anfrage fehlgeschlagen. Versuche es gleich noch einmal.',
    });
  });

  it('fails a check answered with neither true nor a map', async () => {
    // The JSON text is not true and not a map, so it must not be taken for a permission to sell.
    env.server.inject({ path: 'gutscheine/check', json: 'ja' });
    await expect(repo().checkForSale('5001', '5001')).rejects.toThrow('error checkForSale Gutschein');
  });

  // Without a customer the number goes out as an empty text, not as null; a known number stays a
  // number.
  it.each([
    [null, ''],
    [17, 17],
  ])('books the programme and its sub-programmes without the discount (customer %s)', async (kundennr, sentNr) => {
    const kunde = kundennr === null ? null : Kunde.fromMap({ id: 'kunde-17', kundennr });
    await repo().verbrauchen(dec('38.7'), kunde, '5003', '5001', saleLines());

    expect(body('gutscheine/verbrauchen')).toEqual({
      nummer_von: '5001',
      nummer_bis: '5003',
      preis: '38.7',
      kommentar: '',
      kundennummer: sentNr,
      programm: 'prog-1',
      unterprogramme: ['prog-1001', 'prog-1003'],
    });
    expect([status(5001), status(5003)]).toEqual(['verkauft', 'verkauft']);
  });

  it('fails a refused booking', async () => {
    await expect(repo().verbrauchen(dec(10), null, '5005', '5004', saleLines())).rejects.toThrow(
      'error verbrauchen Gutschein',
    );
    // The whole list is compared, so a refusal must log exactly one error.
    expect(env.logs(LogLevel.error)).toEqual(['GutscheineRepository verbrauchen ERR']);
  });
});

describe('one voucher', () => {
  it('reads a sold voucher with its programme and sub-programmes', async () => {
    const g = await repo().getByBarcode('GS-5004');
    expect([g?.id, g?.nummer, g?.status, g?.programm?.id, g?.unterprogramme.map((u) => u.id)]).toEqual([
      'gs-5004',
      5004,
      'verkauft',
      'prog-6',
      ['prog-6003'],
    ]);
  });

  it('reads a voucher without programme, and nothing for an unknown code', async () => {
    const g = await repo().getByBarcode('GS-5001');
    expect([g?.programm, g?.unterprogramme]).toEqual([null, []]);
    // An unknown barcode is an ordinary result, not a failure.
    expect(await repo().getByBarcode('GS-9999')).toBeNull();
  });

  it('sends a code holding "/", "?" and "cloud/" as one segment to the cash server', async () => {
    // Unencoded, the slash would split the segment and the question mark would start a query.
    await repo().getByBarcode('cloud/a?b');
    const [request] = env.server.requests();
    expect([request.side, request.url]).toEqual(['cash', '/intern/gutscheine/get/barcode/cloud%2Fa%3Fb']);
  });

  it('fails on an error map', async () => {
    // A server error must not look like an unknown voucher, which gives null.
    env.server.inject({ path: 'gutscheine/get/barcode/GS-5004', status: 500, errorMessage: 'x' });
    await expect(repo().getByBarcode('GS-5004')).rejects.toThrow('error getByBarcode Gutschein');
  });

  it.each([
    ['einloesen', () => repo().einloesen('GS-5004')],
    ['verbrauchen', () => repo().verbrauchen(dec(30), null, '5003', '5001', [])],
  ])(
    'fails a booking by "%s" answered with a page instead of JSON, as one that may have been made',
    async (op, book) => {
      env.server.inject({
        path: op === 'einloesen' ? 'gutscheine/einloesen/barcode/GS-5004' : 'gutscheine/verbrauchen',
        text: '<html>Wartung</html>',
      });
      // Turns the rejection into a value so that two checks can look at the same error; an
      // unexpected success gives null and fails the first of them.
      const failure = await book().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(Error);
      // The caller relies on this to read the booking back before sending it again.
      expect(mayHaveBooked(failure)).toBe(true);
    },
  );

  it('redeems a sold voucher once; the second redemption is refused and fails', async () => {
    await repo().einloesen('GS-5004');
    expect(status(5004)).toBe('genutzt');
    await expect(repo().einloesen('GS-5004')).rejects.toThrow('error einloesen Gutschein');
    // One entry for two calls: the first redemption logged no error.
    expect(env.logs(LogLevel.error)).toEqual(['GutscheineRepository einloesen ERR']);
  });
});

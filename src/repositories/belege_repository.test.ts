// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import type { Beleg } from '../models/beleg';
import { aBeleg, aProgramm } from '../testing/beleg_fixtures';

const env = networkTestEnv();
const repo = () => env.repos.belege;

// Registered outside the describe groups, so it runs before the tests of all of them.
beforeEach(() => env.chooseSeededRegister());

/**
 * Bodies sent to exactly this path, in sending order. Longer paths do not count: 'belege/get'
 * leaves out 'belege/get/id/…'.
 */
const posted = (path: string) => env.server.requests({ path }).map((r) => JSON.parse(r.rawBody));
const printed = () => env.server.db.get<string[]>('gedruckt');

/** A receipt of programme 1 with one sub-line, as the current sale builds it. */
function aSale(over: Record<string, unknown> = {}): Beleg {
  // The overrides come last, so a test can replace the receipt number as well.
  const beleg = aBeleg({ quittungsnr: 2001, ...over });
  const programm = aProgramm({ id: 'prog-1', name: 'Programm 1' });
  beleg.addPos({ anzahl: 1, programm });
  // Adds the second programme as a sub-line of the first. The receipt then holds two lines, which
  // travel nested or flat depending on how toMap is called.
  beleg.addPos({ anzahl: 1, programm, uprogramm: aProgramm({ id: 'prog-1001', name: 'Unterbodenwäsche', preis: 3 }) });
  return beleg;
}

describe('saveBeleg', () => {
  it('stores a paid receipt with nested sub-lines, takes its id and has exactly that id printed', async () => {
    const beleg = aSale({ bezahlt: 'J' });
    const answer = await repo().saveBeleg(beleg);

    expect(beleg.id).toMatch(/^beleg-/);
    expect(answer?._id).toBe(beleg.id);
    const [body] = posted('belege/add');
    // saveBeleg calls toMap with returnUpos, so the two lines arrive as one entry with the
    // sub-line in its "upos".
    expect(body.pos).toHaveLength(1);
    expect(body.pos[0].upos.map((l: { id: string }) => l.id)).toEqual(['prog-1001']);
    // Comparing the whole list also rules out a second print or a print under another id.
    expect(printed()).toEqual([beleg.id]);
    expect(posted('transaktionen/add')).toEqual([]);
  });

  it('does not print an unpaid receipt', async () => {
    const beleg = aSale({ bezahlt: 'N' });
    await repo().saveBeleg(beleg);
    // The id is taken whether or not the receipt is paid; only the print depends on bezahlt being
    // 'J'.
    expect(beleg.id).not.toBeNull();
    expect(printed()).toEqual([]);
  });

  it.each(['aufladung', 'abbuchung'])(
    'posts a %s receipt as a transaction too, keeps its id and prints nothing',
    async (art) => {
      const beleg = aSale({ bezahlt: 'J', art, kartennummer: 'KARTE-1001' });
      await repo().saveBeleg(beleg);

      const [transaktion] = posted('transaktionen/add');
      expect(transaktion.art).toBe(art);
      // saveTransaktion calls toMap without returnUpos, so the sub-line stands beside its
      // programme instead of inside it.
      expect(transaktion.pos.map((l: { id: string }) => l.id)).toEqual(['prog-1', 'prog-1001']); // flat lines
      // The id from "transaktionen/add" replaces the one from "belege/add"; the latter stays only
      // if the transaction's answer names none.
      expect(beleg.id).toMatch(/^trans-/);
      // The receipt is paid, but the transaction branch returns before the print step is reached.
      expect(printed()).toEqual([]);
    },
  );

  it('hands back a refusal unchanged and sends nothing after it', async () => {
    env.server.inject({ path: 'belege/add', status: 500, errorMessage: 'Kasse geschlossen' });
    const beleg = aSale({ bezahlt: 'J', art: 'aufladung', kartennummer: 'KARTE-1001' });

    expect(await repo().saveBeleg(beleg)).toEqual({ error: true, message: 'Kasse geschlossen' });
    // A refusal clears the id, marking the receipt as not stored, so it can be posted again.
    expect(beleg.id).toBeNull();
    // The list covers all requests of the test, so neither a transaction nor a print followed the
    // refusal.
    expect(env.server.requests().map((r) => r.path)).toEqual(['belege/add']);
  });

  it('counts a stored receipt as saved when its print fails, with the failure logged and reported', async () => {
    // The fixed id makes the print path known in advance, so the next injection can target it.
    env.server.inject({ path: 'belege/add', json: { _id: 'beleg-x', quittungsnr: 2001 } });
    // a failure body that is not a map makes the HTTP layer throw
    env.server.inject({ path: 'drucken/id/beleg-x', status: 502, json: 'Drucker offline' });
    const beleg = aSale({ bezahlt: 'J' });

    // The print throws here. saveBeleg turns that into false and still returns the answer of
    // "belege/add", because the receipt is already on the server.
    expect(await repo().saveBeleg(beleg)).toEqual({ _id: 'beleg-x', quittungsnr: 2001 });
    expect(beleg.id).toBe('beleg-x');
    // The single entry comes from the printer repository; the save itself logs no error.
    expect(env.logs(LogLevel.error)).toEqual(['DruckerRepository print ERR']);
    await Promise.resolve(); // crash reports go out in a microtask
    expect(env.platform.crash.captured).toHaveLength(1);
  });

  it('fails when the transaction of a top-up fails, logged by both steps, keeping the stored id', async () => {
    env.server.inject({ path: 'belege/add', json: { _id: 'beleg-t', quittungsnr: 2001 } });
    // The status is a success, but a text is not a map, so asMap throws inside saveTransaktion.
    env.server.inject({ path: 'transaktionen/add', text: 'kaputt', status: 200 });
    const beleg = aSale({ bezahlt: 'J', art: 'aufladung', kartennummer: 'KARTE-1001' });

    await expect(repo().saveBeleg(beleg)).rejects.toThrow('error fetching saveBeleg');
    // The guards are nested: saveTransaktion logs first and rethrows, then the guard of saveBeleg
    // logs the same failure under its own name.
    expect(env.logs(LogLevel.error)).toEqual([
      'BelegeRepository saveTransaktion ERR',
      'BelegeRepository saveBeleg ERR',
    ]);
    expect(beleg.id).toBe('beleg-t'); // stored: a second save must not post it again
  });

  it('fails when the transaction is refused with the error map instead of reporting success', async () => {
    env.server.inject({ path: 'belege/add', json: { _id: 'beleg-r', quittungsnr: 2001 } });
    env.server.inject({ path: 'transaktionen/add', status: 500, errorMessage: 'Karte gesperrt' });
    const beleg = aSale({ bezahlt: 'J', art: 'abbuchung', kartennummer: 'KARTE-1001' });

    await expect(repo().saveBeleg(beleg)).rejects.toThrow('error fetching saveBeleg');
    // One entry only, unlike the test above: saveTransaktion returns the error map normally, and
    // the RefusedError is thrown after its guard has finished.
    expect(env.logs(LogLevel.error)).toEqual(['BelegeRepository saveBeleg ERR']);
    expect(beleg.id).toBe('beleg-r');
    // The id is assigned only after the transaction was answered, so 'beleg-r' is not yet in the
    // body.
    expect(posted('transaktionen/add')[0].id).toBeNull(); // the transaction body is unchanged
  });
});

describe('reading receipts', () => {
  it('flattens each line with its sub-lines and converts the server line values', async () => {
    const beleg = await repo().getById('beleg-1001');
    if (beleg === null) throw new Error('no receipt');

    // Stored lines bring no token or parent, so after flattening only the order links a sub-line
    // to its line: it follows directly behind it.
    expect(beleg.pos.map((p) => [p.id, p.anzahl, p.parent_token, p.token])).toEqual([
      ['prog-1', 1, null, ''],
      ['prog-1001', 1, null, ''],
      ['prog-1003', 1, null, ''],
      ['prog-pfand', 3, null, ''],
    ]);
    const [wash, , , pfand] = beleg.pos;
    // A line without a barcode leaves the key out of the map, and the model then gives the empty
    // text.
    expect([wash.barcode, pfand.barcode, beleg.pos[1].barcode]).toEqual(['4000001', '4002', '']);
    // The two flags are true only for the text 'J', and a missing refunded count reads as 0.
    expect([wash.handeingabe, wash.ist_steuerungskategorie, wash.anzahl_reklamiert, pfand.anzahl_reklamiert]).toEqual([
      false,
      false,
      0,
      1,
    ]);
    expect(pfand.moegliche_zahlarten.map((z) => [z.name, z.zahlungstyp])).toEqual([
      ['Bar', 'bar'],
      ['EC-Karte', 'karte'],
    ]);
    expect(pfand.zahlart_fuer_reklamation_default?.name).toBe('Bar');
    expect(beleg.reklamationen).toEqual(['rekl-1']);
    // The closing id is null because BELEG_HEADER_KEYS does not list it. The sum is compared
    // through its text form.
    expect([beleg.id, beleg.quittungsnr, beleg.endpreissumme.toString(), beleg.kassenabschluss_id]).toEqual([
      'beleg-1001',
      1001,
      '17.65',
      null, // not carried over
    ]);
  });

  it('gives nothing for an unknown id and the history in server order', async () => {
    expect(await repo().getById('gibt-es-nicht')).toBeNull();
    expect((await repo().history()).map((b) => b.id)).toEqual(['beleg-1001', 'beleg-1002', 'beleg-1003']);
    // history asks for the first page only, so older receipts beyond it are not in the result.
    expect(posted('belege/get')).toEqual([{ page: 1 }]);
  });

  it('reads a receipt for a refund with the pieces still refundable', async () => {
    const beleg = await repo().getFuerReklamation('beleg-1001');
    // Both counts become sold minus refunded: the last line sold 3 and had 1 refunded, which
    // leaves 2. The other lines have no refunds and keep 1.
    expect(beleg?.pos.map((p) => [p.anzahl, p.anzahl_max])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
      [2, 2],
    ]);
  });

  it('never gives a negative count when more was refunded than sold', async () => {
    const record = env.server.db.get<Record<string, unknown>[]>('belege')[0];
    // Sub-lines are nested in the stored record, so index 1 there is the line that comes last once
    // flattened. With 3 sold and 5 refunded the difference is -2, which is raised to 0. The count
    // is a text here because integerFromText accepts both forms.
    (record.pos as Record<string, unknown>[])[1].anzahl_reklamiert = '5';
    const beleg = await repo().getFuerReklamation('beleg-1001');
    expect(beleg?.pos.at(-1)).toMatchObject({ anzahl: 0, anzahl_max: 0 });
  });

  it('sends an id holding "/" and "?" as one path segment', async () => {
    expect(await repo().getById('cloud/a?b')).toBeNull();
    // Encoded, the slash and the question mark stay part of the id; otherwise they would change
    // the route and start a query.
    expect(env.server.requests()[0].url).toBe('/intern/belege/get/id/cloud%2Fa%3Fb');
  });
});

describe('refunds', () => {
  it('posts a refund of the chosen pieces, after which they are no longer refundable', async () => {
    const beleg = await repo().getFuerReklamation('beleg-1001');
    if (beleg === null) throw new Error('no receipt');
    // On a receipt read for a refund, anzahl is the number of pieces to give back. Lines with 0
    // stay in the list and refund nothing.
    for (const pos of beleg.pos) pos.anzahl = pos.id === 'prog-pfand' ? 2 : 0;
    beleg.reklamation_grund = 'Flaschen zurück';

    const answer = await repo().reklamieren(beleg);
    expect(answer?._id).toMatch(/^rekl-/);
    const [body] = posted('reklamationen/add');
    // Pins the field names and their order. "beleg" carries only the receipt's id, not the
    // receipt.
    expect(Object.keys(body)).toEqual([
      'bezahlt',
      'reklamation_grund',
      'bediener_id',
      'bediener',
      'kassenabschluss_id',
      'beleg',
      'pos',
    ]);
    expect(body.pos).toHaveLength(4); // lines read for a refund have no parents, so all travel at the top level
    // Read afresh, the line has 3 sold and 1 + 2 refunded, so nothing is left.
    expect((await repo().getFuerReklamation('beleg-1001'))?.pos.at(-1)?.anzahl).toBe(0);
  });

  it('hands a refused refund back unchanged', async () => {
    const beleg = await repo().getFuerReklamation('beleg-1003');
    if (beleg === null) throw new Error('no receipt');
    for (const pos of beleg.pos) pos.anzahl = 0;
    // With each count at 0 the server refuses. reklamieren does not throw for that, so the caller
    // has to check for the error map.
    expect(await repo().reklamieren(beleg)).toEqual({
      error: true,
      message: 'Anfrage fehlgeschlagen. Versuche es gleich noch einmal.',
    });
  });

  it('reads a stored refund with its reason on the receipt and on no line', async () => {
    const rekl = await env.repos.reklamationen.getById('rekl-1');
    expect([rekl?.reklamation_grund, rekl?.reklamationen, rekl?.pos.map((p) => [p.id, p.anzahl])]).toEqual([
      'Flasche beschädigt',
      [],
      [['prog-pfand', 1]],
    ]);
    expect(await env.repos.reklamationen.getById('unbekannt')).toBeNull();
  });

  it('reads a stored refund line without its sub-lines', async () => {
    const record = env.server.db.get<Record<string, unknown>[]>('reklamationen')[0];
    // On a receipt this entry would become a second flat line; the length of 1 below shows that
    // reading a refund leaves it out.
    (record.pos as Record<string, unknown>[])[0].upos = [{ id: 'prog-x', anzahl: 1 }];
    expect((await env.repos.reklamationen.getById('rekl-1'))?.pos).toHaveLength(1);
  });

  it('gives both print previews as text', async () => {
    expect(await repo().preview('beleg-1001')).toContain('<pre>Beleg');
    expect(await env.repos.reklamationen.preview('rekl-1')).toContain('<pre>Reklamation');
  });
});

describe('printers', () => {
  it('lists the printers and prints by id', async () => {
    const drucker = await env.repos.drucker.fetch();
    expect(drucker.map((d) => [d.id, d.name, d.address])).toEqual([['drucker-1', 'Bondrucker Theke', '192.168.0.50']]);
    expect(posted('drucker/get')).toEqual([{ id: null }]);
    expect(await env.repos.drucker.print('rekl-1')).toBe(true);
    expect(printed()).toEqual(['rekl-1']);
  });

  it('gives an empty list for an empty printer list and false for a refused print, logged', async () => {
    env.server.inject({ path: 'drucker/get', json: { drucker: [] } });
    env.server.inject({ path: 'drucken/id/x', errorMessage: 'unbekannt' });
    expect(await env.repos.drucker.fetch()).toEqual([]);
    // An error map makes print resolve to false instead of throwing, but the failure is logged all
    // the same.
    expect(await env.repos.drucker.print('x')).toBe(false);
    expect(env.logs(LogLevel.error)).toEqual(['DruckerRepository print ERR']);
  });

  it.each([
    ['an HTML error page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['the error map', { status: 500, errorMessage: 'Drucker offline' }],
  ])('tells the caller of a stored receipt whose print got %s', async (_what, fault) => {
    env.server.inject({ path: 'belege/add', json: { _id: 'beleg-p', quittungsnr: 2001 } });
    env.server.inject({ path: 'drucken/id/beleg-p', ...fault });
    let told = 0;
    const beleg = aSale({ bezahlt: 'J' });
    // A print can fail by throwing or by giving false; saveBeleg treats both alike, calling
    // onPrintFailed and still returning the stored answer.
    expect(await repo().saveBeleg(beleg, { onPrintFailed: () => told++ })).toEqual({
      _id: 'beleg-p',
      quittungsnr: 2001,
    });
    expect(beleg.id).toBe('beleg-p');
    // One call per failed print, so the cashier is not told twice.
    expect(told).toBe(1);
  });
});

describe('failures', () => {
  // Each row gives the path, the call, the error text the caller sees and the log entry. Of these
  // rows only history logs the cause as well, so its entry is longer.
  it.each([
    ['belege/nextQnr', () => repo().getNextQnr(), 'error fetching getNextQnr', 'BelegeRepository getNextQnr ERR'],
    ['belege/get/id/b', () => repo().getById('b'), 'error getById belege', 'BelegeRepository getById ERR'],
    [
      'belege/get',
      () => repo().history(),
      'error belege',
      'BelegeRepository history ERR AnswerFormatError: answer is not a list (map)',
    ],
    ['belege/preview/id/b', () => repo().preview('b'), 'error preview', 'BelegeRepository preview ERR'],
    [
      'belege/getfuerreklamation/id/b',
      () => repo().getFuerReklamation('b'),
      'error getFuerReklamation belege',
      'BelegeRepository getFuerReklamation ERR',
    ],
    [
      'reklamationen/get/id/r',
      () => env.repos.reklamationen.getById('r'),
      'error getById belege',
      'ReklamationenRepository getById ERR',
    ],
    [
      'reklamationen/preview/id/r',
      () => env.repos.reklamationen.preview('r'),
      'error preview',
      'ReklamationenRepository preview ERR',
    ],
    ['drucker/get', () => env.repos.drucker.fetch(), 'error fetching drucker', 'DruckerRepository fetch ERR'],
  ])('%s answered with the error map fails with its own text', async (path, call, thrown, logged) => {
    // The error map arrives as a normal answer, and each method trips over its own check:
    // getNextQnr misses an integer "quittungsnr", getById and history expect a list, preview
    // expects a text.
    env.server.inject({ path, status: 500, errorMessage: 'Serverfehler' });
    await expect(call()).rejects.toThrow(thrown);
    expect(env.logs(LogLevel.error)).toEqual([logged]);
  });

  it('fails the whole history for one line whose count is not a whole number', async () => {
    const record = env.server.db.get<Record<string, unknown>[]>('belege')[2];
    // '1.5' does not match the whole-number pattern of integerFromText. The odd line is not
    // skipped: one bad count rejects the complete list.
    (record.pos as Record<string, unknown>[])[0].anzahl = '1.5';
    await expect(repo().history()).rejects.toThrow('error belege');
  });

  it('fails on a transport failure after the HTTP layer logged it', async () => {
    env.platform.http = { request: () => Promise.reject(new Error('ECONNREFUSED')) };
    await expect(repo().getNextQnr()).rejects.toThrow('error fetching getNextQnr');
    // Two entries in this order: the HTTP layer reports the failed request, then the repository's
    // guard reports the call that needed it.
    expect(env.logs(LogLevel.error)).toEqual(['NetworkUtil post ERR', 'BelegeRepository getNextQnr ERR']);
  });
});

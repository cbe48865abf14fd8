// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import type { Beleg } from '../models/beleg';
import { Gutschein } from '../models/gutschein';
import { Kommando } from '../models/kommando';
import type { Programm } from '../models/programm';
import { aBeleg, aProgramm } from '../testing/beleg_fixtures';

/**
 * Builds receipts and vouchers, lets the repository turn them into queue entries and inspects the
 * JSON that reached the server, then covers listing and editing. Receipt lines are matched against
 * a programme list held in a variable that tests replace through givenProgramme and that is reset
 * before each test. An entry without a wash command must never be sent, which several tests check
 * by an empty request list.
 */
const env = networkTestEnv();
const repo = () => env.repos.waschwarteschlangen;
/**
 * Bodies in the order they were sent, for new entries only; edits and listings go to other paths.
 */
const sent = () => env.server.requests({ path: 'kundendisplay/add' }).map((r) => JSON.parse(r.rawBody));

/**
 * Name and command text differ on purpose: the queue entry carries the name, "BASIS", so sending
 * "START BASIS" would show up as a mismatch.
 */
const kommando = (name: string) => Kommando.fromMap({ id: `kmd-${name}`, name, kommando: `START ${name}` });
const unterboden = aProgramm({ id: 'u-boden', name: 'Unterboden', displayname: 'Unterboden' });
/**
 * Name and display name differ, so an expected "Heißwachs" proves that the display name is used.
 */
const wachs = aProgramm({ id: 'u-wachs', name: 'Wachs', displayname: 'Heißwachs' });
const basis = aProgramm({
  id: 'p-basis',
  name: 'Basiswäsche',
  displayname: 'Basis',
  istWaschProgramm: true,
  kommando: kommando('BASIS'),
  unterprogramme: [unterboden, wachs],
});

/** The programme list the receipt's lines are matched against. */
let programme: Programm[] = [];
const givenProgramme = (...list: Programm[]) => {
  programme = list;
};
/**
 * Reads the list at the moment of the call, so givenProgramme has to run first.
 */
const adWithBeleg = (beleg: Beleg) => repo().adWithBeleg(beleg, programme);

/** A stored receipt with one line per programme given; sub-programmes as lines of their own. */
function aReceipt(lines: { programm: Programm; uprogramm?: Programm }[], over: Record<string, unknown> = {}): Beleg {
  // Overrides come last and win, which is how a test makes the receipt unpaid or adds a card
  // number.
  const beleg = aBeleg({ id: 'beleg-77', quittungsnr: 77, bezahlt: 'J', ...over });
  for (const l of lines) beleg.addPos({ anzahl: 1, ...l });
  return beleg;
}

beforeEach(() => {
  env.chooseSeededRegister();
  // Undoes a list set by the previous test, which would otherwise leak into the next.
  givenProgramme(basis);
});

describe('entry from a receipt', () => {
  it.each([
    ['programm', 'Basis Unterboden Heißwachs'],
    ['uprogramm', 'Basis'],
  ])('with sub-lines of art %s shows "%s" and sends the wash command', async (art, display) => {
    // The art decides whether a sub-line is looked at: matchProgramme skips anything but
    // "programm" and "default". With "programm" the text grows from "Basis" to "Basis Unterboden"
    // to "Basis Unterboden Heißwachs"; with "uprogramm" it stays "Basis".
    const subs = [unterboden, wachs].map((u) => aProgramm({ ...u, id: u.id, displayname: u.displayname, art }));
    const stored = await adWithBeleg(
      aReceipt([{ programm: basis }, { programm: basis, uprogramm: subs[0] }, { programm: basis, uprogramm: subs[1] }]),
    );

    const [body] = sent();
    expect(body).toMatchObject({
      kommando: 'BASIS',
      kundendisplay1: display,
      kundendisplay2: '',
      programm: 'Basiswäsche',
      status: 'gesendet',
      quittungsnr: 77,
      quittungAbgeschlossen: 'J',
      kartennummer: '',
      beleg: 'beleg-77',
    });
    // The number went out as 77, comes back from the server as a text of digits, and is parsed
    // into a number again by prepareEntry.
    expect(stored?.quittungsnr).toBe(77);
    expect(stored?.created).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(stored?.id).toMatch(/^kd-/);
  });

  it('appends a sub-programme offered by two programmes once', async () => {
    const zweite = aProgramm({ id: 'p-zwei', name: 'Zwei', displayname: 'Zwei', unterprogramme: [unterboden] });
    givenProgramme(basis, zweite);
    // The first line sets "Basis". The second finds the sub-programme under the first programme
    // and appends it; the flag kept per receipt line then stops the second programme from
    // appending it again.
    await adWithBeleg(aReceipt([{ programm: basis }, { programm: basis, uprogramm: unterboden }]));
    expect(sent()[0].kundendisplay1).toBe('Basis Unterboden');
  });

  it('keeps the wash named when a product is sold after it, and lets the wash rename a product before it', async () => {
    const produkt = aProgramm({ id: 'p-shop', name: 'Politur', displayname: 'Politur', istWaschProgramm: false });
    givenProgramme(basis, produkt);
    // Here the wash has already set a command, so the product line is passed over. In the next
    // call the product first sets "Politur" without a command, and the wash line then overwrites
    // text and name.
    await adWithBeleg(aReceipt([{ programm: basis }, { programm: produkt }]));
    await adWithBeleg(aReceipt([{ programm: produkt }, { programm: basis }]));
    expect(sent().map((b) => [b.programm, b.kundendisplay1, b.kommando])).toEqual([
      ['Basiswäsche', 'Basis', 'BASIS'],
      ['Basiswäsche', 'Basis', 'BASIS'],
    ]);
  });

  it('marks an unpaid receipt and carries its card number', async () => {
    await adWithBeleg(aReceipt([{ programm: basis }], { bezahlt: 'N', kartennummer: 'KARTE-1001' }));
    expect(sent()[0]).toMatchObject({ quittungAbgeschlossen: 'N', kartennummer: 'KARTE-1001' });
  });

  it.each([
    ['only products', aProgramm({ id: 'p-basis', art: 'produkt' })],
    [
      'a command on a programme that is no wash',
      aProgramm({ ...basis, id: 'p-basis', istWaschProgramm: false, kommando: kommando('BASIS') }),
    ],
    ['a command without a name', aProgramm({ ...basis, id: 'p-basis', kommando: kommando('') })],
  ])('writes nothing for %s', async (_case, programm) => {
    // The product shares the id "p-basis" with the wash programme that stays in the list, so only
    // the art of its line keeps it from starting that wash. The other two cases replace the list:
    // one programme sets no command, the other sets an empty name, which add treats as none.
    if (programm.art === 'programm') givenProgramme(programm);
    expect(await adWithBeleg(aReceipt([{ programm }]))).toBeNull();
    expect(sent()).toEqual([]);
    expect(env.logs(LogLevel.error)).toEqual(['WaschwarteschlangenRepository add. Kein Kommando übergeben.']);
    // A missing command is logged locally but not reported as a crash, unlike the failures that go
    // through logFailure.
    expect(env.platform.crash.captured).toEqual([]);
  });

  it('logs a failed post twice and fails with its text', async () => {
    env.server.inject({ path: 'kundendisplay/add', status: 500, errorMessage: 'voll' });
    await expect(adWithBeleg(aReceipt([{ programm: basis }]))).rejects.toThrow('error add Waschwarteschlange');
    // The first line comes from add itself, the second from _addFor, which logs under its caller's
    // text and rethrows with the message of the first failure.
    expect(env.logs(LogLevel.error)).toEqual([
      'WaschwarteschlangenRepository add ERR',
      'WaschwarteschlangenRepository addWithBeleg #2 ERR',
    ]);
  });
});

describe('entry from a voucher', () => {
  const voucher = (programm: Programm | null, unterprogramme: Programm[] = []) =>
    Gutschein.fromMap({ id: 'gs-1', nummer: 1, barcode: 'GS-1', status: 'verkauft', programm, unterprogramme });

  it("takes the programme's command even when it is no wash programme, and appends the sub-programmes", async () => {
    const programm = aProgramm({ ...basis, id: 'p-basis', istWaschProgramm: false, kommando: kommando('BASIS') });
    // The receipt has no lines: programme and sub-programmes come from the voucher, and
    // istWaschProgramm is not consulted on this route.
    await repo().addWithGutschein(aReceipt([]), voucher(programm, [unterboden, wachs]));
    expect(sent()[0]).toMatchObject({
      kommando: 'BASIS',
      programm: 'Basiswäsche',
      kundendisplay1: 'Basis Unterboden Heißwachs',
    });
  });

  it('writes nothing for a voucher without programme', async () => {
    // Without a programme the entry has no command, so add stops it and the fallback text
    // "Unbekannt" is not sent.
    expect(await repo().addWithGutschein(aReceipt([]), voucher(null))).toBeNull();
    expect(sent()).toEqual([]);
  });
});

describe('queue', () => {
  it('lists the entries with their times renamed and the receipt number as a number', async () => {
    const entries = await repo().get();
    expect(entries.map((e) => [e.id, e.status, e.quittungsnr, e.created, e.dateiname])).toEqual([
      ['kd-1', 'gesendet', 1001, '2025-03-02T09:15:02.000Z', null],
      ['kd-2', 'warteschlange', 1003, '2025-03-02T09:40:00.000Z', null],
      ['kd-3', 'geloescht', 998, '2025-03-02T09:15:02.000Z', null],
    ]);
    // This entry was changed after it was created, so swapping the two times would be noticed.
    expect(entries[1].updated).toBe('2025-03-02T09:41:10.000Z');
  });

  it('changes the status of an entry', async () => {
    expect((await repo().edit('kd-1', { status: 'warteschlange' }))?.status).toBe('warteschlange');
    expect(JSON.parse(env.server.requests({ path: 'kundendisplay/edit/kd-1' })[0].rawBody)).toEqual({
      status: 'warteschlange',
    });
    // Lists again to show that the server kept the change, and did not merely echo it in the
    // answer to edit.
    expect((await repo().get()).find((e) => e.id === 'kd-1')?.status).toBe('warteschlange');
  });

  // The first row has an id, but its receipt number is the number 5, and prepareEntry accepts
  // nothing but a text of digits.
  it.each([
    [
      'kundendisplay/get',
      () => repo().get(),
      { json: [{ _id: 'x', quittungsnr: 5 }] },
      'error fetching Waschwarteschlange',
    ],
    ['kundendisplay/get', () => repo().get(), { status: 500, errorMessage: 'x' }, 'error fetching Waschwarteschlange'],
    [
      'kundendisplay/edit/kd-1',
      () => repo().edit('kd-1', {}),
      { status: 500, errorMessage: 'x' },
      'error edit Waschwarteschlange',
    ],
  ])('%s fails for an answer it cannot read', async (path, call, answer, thrown) => {
    env.server.inject({ path, ...answer });
    await expect(call()).rejects.toThrow(thrown);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Kategorie } from '../models/kategorie';
import { Programm } from '../models/programm';
import { Umsatzsteuer } from '../models/umsatzsteuer';
import { toPlain } from '../utils/money';
import { MAX_PROGRAMM_DEPTH } from './programme_repository';

const env = networkTestEnv();
/**
 * Looked up on every call, so a test works with whatever env.repos holds at that moment and not
 * with a value taken while the file loads.
 */
const repo = () => env.repos.programme;
const answer = (json: unknown) => env.server.inject({ path: 'programme/get', json });
/**
 * Reads only the first request sent to the path and throws if there was none, so a test that posts
 * twice to one path would not see the second body.
 */
const bodyOf = (path: string) => JSON.parse(env.server.requests({ path })[0].rawBody);
// The conversion prints its counts to the console.
let consoleLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the console is
  // restored even when an assertion fails.
  return () => consoleLog.mockRestore();
});

describe('fetch', () => {
  it('converts the seeded site with nested records, discounts and sub-programmes', async () => {
    env.chooseSeededRegister();
    const list = await repo().fetch();
    const premium = list.find((p) => p.id === 'prog-premium');
    expect(premium).toBeInstanceOf(Programm);
    expect(premium?.kategorie).toBeInstanceOf(Kategorie);
    // A nested rate is built from its id, "art" and "wert" alone, so the name stays empty whatever
    // the server holds for it.
    expect(premium?.umsatzsteuer).toMatchObject({ id: 'ust-19', name: '', art: 'prozent' });
    expect(premium?.kommando?.kommando).toBe('START PREMIUM');
    // the entry that is a text and the one without id are skipped
    expect(premium?.rabatte.map((r) => [r.id, r.grund_erforderlich])).toEqual([
      ['rab-prozent-abrunden', 0],
      ['rab-prozent-aufrunden', 0],
      ['rab-betrag', 0],
      ['rab-betrag-grund', 1],
      ['rab-grund-zahl', 1],
    ]);
    expect(premium?.unterprogramme.map((u) => u.id)).toEqual(['prog-premium-unterboden', 'prog-premium-felgen']);
    expect(premium?.unterprogramme[0].unterprogramme[0].name).toBe('Heißwachs');

    const aufladung = list.find((p) => p.id === 'prog-aufladung');
    // The standard programme goes through the same record conversion as a list element, which is
    // why it brings its own sub-programmes.
    expect(aufladung?.standardprogramm_aufladung?.unterprogramme).toHaveLength(2);
    expect(aufladung?.ladebetrag_max && toPlain(aufladung.ladebetrag_max)).toBe('500');
    expect(list.find((p) => p.id === 'prog-pfand')?.barcode).toBe('4002');
  });

  it('skips text elements, gets no category from an id text and no command from null', async () => {
    env.chooseSeededRegister();
    // "kat-wasch" is a text and not a map, so nestedKategorie gives null instead of a category
    // with that id.
    answer([{ _id: 'a', kategorie: 'kat-wasch', kommando: null }, 'Wartung', { _id: 'b' }]);
    const list = await repo().fetch();
    expect(list.map((p) => [p.id, p.kategorie, p.kommando])).toEqual([
      ['a', null, null],
      ['b', null, null],
    ]);
    expect(consoleLog).toHaveBeenCalledWith('createProgrammList. SKIP. Wartung');
  });

  // One bad element fails the whole list, even after a good one: only texts are skipped. The error
  // map fails earlier, because a non-empty map is not accepted as a list.
  it.each([
    ['a null element', [{ _id: 'a' }, null]],
    ['a map without id', [{ name: 'x' }]],
    ['the error map', { error: true, message: 'kaputt' }],
  ])('fails for %s', async (_case, json) => {
    env.chooseSeededRegister();
    answer(json);
    await expect(repo().fetch()).rejects.toThrow('error fetching programme');
    expect(env.logs(LogLevel.error)).toContain('ProgrammeRepository fetch ERR');
  });

  it('logs a record that cannot be built as a parse failure, then fails the fetch', async () => {
    env.chooseSeededRegister();
    answer([{ _id: 'a', preis: 'zwölf' }]);
    await expect(repo().fetch()).rejects.toThrow('error fetching programme');
    const errors = env.logs(LogLevel.error);
    // The record's own failure is logged first, where it happened; guard then adds the general
    // line and replaces the thrown text.
    expect(errors[0]).toMatch(/^ProgrammeRepository parse object ERR .*preis/);
    expect(errors[1]).toBe('ProgrammeRepository fetch ERR');
  });

  /** A programme whose sub-programmes nest `depth` levels deep; the innermost may carry a bad price. */
  const chain = (depth: number, innermost: Record<string, unknown> = {}) => {
    let p: Record<string, unknown> = { _id: `p${depth}`, ...innermost };
    // Wraps from the inside out in a loop: chain(3) starts with p3, puts it into p2 and that into
    // p1. The extra fields therefore sit on the deepest record, and the returned one is p1.
    for (let d = depth - 1; d >= 1; d--) p = { _id: `p${d}`, unterprogramme: [p] };
    return p;
  };
  const depthOf = (p: Programm) => {
    let d = 1;
    // Follows only the first sub-programme of each level and counts the starting programme, so a
    // flat one has depth 1.
    for (let q = p; q.unterprogramme.length > 0; q = q.unterprogramme[0]) d++;
    return d;
  };

  it('cuts a chain of 5,000 sub-programmes at the stated depth, quickly and with one error line', async () => {
    env.chooseSeededRegister();
    answer([chain(5000), { _id: 'flat' }, { _id: 'card', standardprogramm_aufladung: chain(5000) }]);
    const started = performance.now();
    const list = await repo().fetch();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(list.map((p) => p.id)).toEqual(['p1', 'flat', 'card']);
    // The outermost programme is converted at depth 1 and may nest while the depth is below 8, so
    // p1 to p8 are built and p9 is left out.
    expect(depthOf(list[0])).toBe(MAX_PROGRAMM_DEPTH);
    const card = list[2].standardprogramm_aufladung as Programm;
    // The card itself takes level 1 and its standard programme starts at level 2, which leaves
    // levels 2 to 8, seven in all.
    expect(depthOf(card)).toBe(MAX_PROGRAMM_DEPTH - 1);
    // Both chains are cut, yet the line appears once because the cut is noted per conversion and
    // reported after the whole list.
    expect(env.logs(LogLevel.error)).toEqual([
      `ProgrammeRepository: programmes nested deeper than ${MAX_PROGRAMM_DEPTH} levels left out`,
    ]);
  });

  it('builds a long list in slices, in order, and says once that levels were left out', async () => {
    env.chooseSeededRegister();
    const flat = Array.from({ length: 30 }, (_, i) => ({ _id: `f${i}` }));
    answer([chain(20), ...flat, chain(20), 'text', ...flat.map((p) => ({ _id: `${p._id}b` }))]);
    // every element runs past its slice
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 20));
    let list: Programm[];
    try {
      list = await repo().fetch();
    } finally {
      // Without this, a failing fetch would leave the fake clock in place for the tests that
      // follow.
      now.mockRestore();
    }
    expect(list.map((p) => p.id)).toEqual(['p1', ...flat.map((p) => p._id), 'p1', ...flat.map((p) => `${p._id}b`)]);
    // Index 31 is the second chain: the first is at 0 and the 30 flat programmes fill 1 to 30. It
    // must be cut like the first, so the depth count has to be back at zero between elements.
    expect(depthOf(list[31])).toBe(MAX_PROGRAMM_DEPTH);
    expect(env.logs(LogLevel.error)).toEqual([
      `ProgrammeRepository: programmes nested deeper than ${MAX_PROGRAMM_DEPTH} levels left out`,
    ]);
  });

  it('logs a sub-programme that cannot be built once, not at every level above it', async () => {
    env.chooseSeededRegister();
    answer([chain(4, { preis: 'zwölf' })]);
    await expect(repo().fetch()).rejects.toThrow('error fetching programme');
    const errors = env.logs(LogLevel.error);
    // The bad price sits in p4. Its parse error passes p3, p2 and p1 unlogged, leaving one parse
    // line and the line from guard; logging at each level would give five.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/^ProgrammeRepository parse object ERR .*preis/);
    expect(errors[1]).toBe('ProgrammeRepository fetch ERR');
  });

  it('times out into two error lines and the exception', async () => {
    // Only setTimeout is faked, so other clocks and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      env.chooseSeededRegister();
      env.server.inject({ path: 'programme/get', delayMs: 60_000 });
      // The expectation is attached before time moves on, so the rejection already has a handler
      // when it occurs.
      const pending = expect(repo().fetch()).rejects.toThrow('error fetching programme');
      // The request has to give up within these 21 seconds, while the injected answer is still
      // held back for 60.
      await vi.advanceTimersByTimeAsync(21_000);
      await pending;
      expect(env.logs(LogLevel.error)).toEqual(['NetworkUtil post ERR', 'ProgrammeRepository fetch ERR']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('save and delete', () => {
  // Builds a new object on each call, because save writes the id into the object it is given.
  const neu = () =>
    Programm.fromMap({
      name: 'Neues Produkt',
      preis: '4.50',
      kategorie: Kategorie.fromMap({ id: 'kat-shop', name: 'Shop' }),
      umsatzsteuer: Umsatzsteuer.fromMap({ id: 'ust-7' }),
    });

  it('posts a new programme to "programme/add" with the body keys in order and takes its id', async () => {
    env.chooseSeededRegister();
    const programm = neu();
    const saved = await repo().save(programm);
    expect(saved).toBe(programm);
    expect(programm.id).not.toBe('');
    const body = bodyOf('programme/add');
    // Compares the complete key list, so an added key, such as the discounts or sub-programmes,
    // fails here just as a changed order does.
    expect(Object.keys(body)).toEqual([
      'name',
      'displayname',
      'displayname_kasse',
      'displaycolor_kasse',
      'displaycolorfont_kasse',
      'preis',
      'handeingabe_erlaubt',
      'istWaschProgramm',
      'barcode',
      'kassenabschluss_anzeige',
      'handeingabe',
      'ist_steuerungskategorie',
      'sort',
      'kategorie',
      'umsatzsteuer',
    ]);
    // toPlain drops the trailing zero of "4.50", and category and VAT rate travel as bare ids, not
    // as records.
    expect(body).toMatchObject({ preis: '4.5', kategorie: 'kat-shop', umsatzsteuer: 'ust-7' });
  });

  it('edits a stored programme under its encoded id', async () => {
    env.chooseSeededRegister();
    const programm = Programm.fromMap({ id: 'prog/1 x', name: 'X' });
    // Unencoded, the slash in the id would split it into two path segments; the injected answer is
    // registered under the encoded form.
    env.server.inject({ path: 'programme/edit/prog%2F1%20x', json: { _id: 'prog/1 x' } });
    expect(await repo().save(programm)).toBe(programm);
  });

  it('gives none for an answer without "_id" and leaves the id empty', async () => {
    env.chooseSeededRegister();
    env.server.inject({ path: 'programme/add', errorMessage: 'Name fehlt' });
    const programm = neu();
    // withStoredId returns null before it touches the record, so the caller can still save the
    // same object as a new programme.
    expect(await repo().save(programm)).toBeNull();
    expect(programm.id).toBe('');
  });

  it('deletes with a yes/no answer and fails for the error map', async () => {
    env.chooseSeededRegister();
    expect(await repo().delete('prog-pfand')).toBe(true);
    // The second delete is answered with a map, which yesNoAnswer refuses. The request itself went
    // through, so guard's line is the only one, unlike the timeout above with two.
    await expect(repo().delete('prog-pfand')).rejects.toThrow('error delete programme');
    expect(env.logs(LogLevel.error)).toEqual(['ProgrammeRepository delete ERR']);
  });
});

// @vitest-environment node

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { barcodes, kassenbenutzer as seededKassenbenutzer } from '../../../test/cashserver/fixtures/site';
import { networkTestEnv } from '../../../test/cashserver/harness';
import { LogLevel } from '../../constants/logger_constants';
import { expectStates } from '../../core/bloc/testing';
import { Kassenabschluss } from '../../models/kassenabschluss';
import { listenToShortNotices, resetNotices } from '../../utils/notices';
import { BarcodescanBloc, BarcodescanScanStart, BarcodescanStatus } from '../barcodescan';
import { KassenabschlussChanged, KassenbenutzerBloc, KassenbenutzerChanged } from '../kassenbenutzer';
import { badgeOptions, loginByBadge } from './badge_actions';
import { BOOKING_FAILED_NOTICE, ZeiterfassungBloc } from './zeiterfassung_bloc';
import { ZeiterfassungGehen, ZeiterfassungKommen, ZeiterfassungRemoved } from './zeiterfassung_event';
import { ZeiterfassungStatus } from './zeiterfassung_state';

/**
 * The raw map as the server would send it, not a model. Its id is "kb-anna", which the tests below
 * look for.
 */
const anna = seededKassenbenutzer()[0];
/**
 * Three badges are laid over the site's fixtures, one for each way an answer can differ:
 * permission without a "benutzer", a "benutzer" that cannot be converted into a cashier, and a
 * good one with a password buried in a list inside "info". The last also lacks "kasse_benutzen",
 * so it exercises the default.
 */
const env = networkTestEnv({
  seed: {
    barcodes: {
      ...barcodes(),
      'BADGE-OHNE-BENUTZER': { zeiterfassung_ok: true, kasse_benutzen: true },
      'BADGE-KAPUTT': { zeiterfassung_ok: true, benutzer: { _id: 'kb-x', name: 'X' } },
      'BADGE-TIEF': { zeiterfassung_ok: true, benutzer: anna, info: { letzte: [{ passwort: '4711' }] } },
    },
  },
});

let barcodescan: BarcodescanBloc;
let bloc: ZeiterfassungBloc;
let shortNotices: string[];
// Both blocs are new for each test. The scan holder has to exist first, because the time clock
// subscribes to it in its constructor.
beforeEach(() => {
  env.chooseSeededRegister();
  barcodescan = new BarcodescanBloc(env.repos.barcodes);
  bloc = new ZeiterfassungBloc(barcodescan, env.repos.kassenbenutzer, env.repos.zeiterfassung);
  shortNotices = [];
  listenToShortNotices((n) => shortNotices.push(n.text));
});
afterEach(resetNotices);

/**
 * One wait is not enough: the time clock may have nothing queued until the answer arrives, and
 * accepting it then queues an event on each of the two blocs. The repeated rounds let these
 * follow-up events finish too.
 */
async function scan(code: string) {
  barcodescan.add(new BarcodescanScanStart(code));
  for (let i = 0; i < 3; i++) await Promise.all([barcodescan.settled(), bloc.settled()]);
}

const held = () => bloc.state.zeiterfassung;

describe('badge scans', () => {
  it('a badge for the time clock sets the record and ends the scan; its password is never logged', async () => {
    await scan('BADGE-TIEF');
    // "kasse_benutzen" is missing from this answer, so the record gets false rather than
    // undefined.
    expect([held()?.kassenbenutzer.id, held()?.zeiterfassung_ok, held()?.kasse_benutzen]).toEqual([
      'kb-anna',
      true,
      false,
    ]);
    // The return to initial comes from the BarcodescanReset that the time clock adds once it has
    // accepted the badge.
    expect(barcodescan.state.status).toBe(BarcodescanStatus.initial);
    const line = env.logs().find((l) => l.startsWith('ZeiterfassungBloc. _processBarcodescan '));
    expect(line).toContain('kb-anna');
    // "4711" sits under info.letzte[0].passwort, so masking only the top level of the answer would
    // fail here.
    expect(env.logs().join('\n')).not.toContain('4711');
  });

  // Both cases return before any event is added. The second passes the "zeiterfassung_ok" check
  // and is stopped only by the missing "benutzer". The status stays fetched, so another holder can
  // still take the scan.
  it.each([
    ['a badge not for the time clock', 'BADGE-CLARA'],
    ['an answer without cashier', 'BADGE-OHNE-BENUTZER'],
  ])('%s is left alone, the scan too', async (_case, code) => {
    await scan(code);
    expect(held()).toBeNull();
    expect(barcodescan.state.status).toBe(BarcodescanStatus.fetched);
  });

  // The conversion throws inside the try block, so neither the record nor the reset is queued.
  it('a cashier map that is no cashier is logged and left alone', async () => {
    await scan('BADGE-KAPUTT');
    expect(held()).toBeNull();
    expect(env.logs(LogLevel.error)).toContain('ZeiterfassungBloc. _processBarcodescan ERR');
  });

  it('the same badge again replaces the record, keeping the status', async () => {
    await scan('BADGE-ANNA');
    const first = held();
    await scan('BADGE-ANNA');
    // Identity is compared because the id is equal both times; only a different object proves that
    // the second scan built its own record.
    expect(held()).not.toBe(first);
    expect(held()?.kassenbenutzer.id).toBe('kb-anna');
  });
});

describe('bookings', () => {
  it('"Kommen" books the clock-in with "Gehen" open, then "Gehen" books the clock-out', async () => {
    await scan('BADGE-ANNA');
    // Kept to show at the end that a booking builds a new record and leaves the scanned one as it
    // was.
    const before = held();
    await expectStates({
      given: () => bloc,
      when: (b) => b.add(new ZeiterfassungKommen()),
      expect: [
        (s) => s.status === ZeiterfassungStatus.processing,
        (s) => s.status === ZeiterfassungStatus.processed && s.zeiterfassung?.gehen === null,
      ],
    });
    expect(held()?.kommen).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(held()?.getGehenFormatted()).toBe('Offen');
    expect(before?.kommen).toBeNull();
    // A second booking may follow directly: only the status processing blocks one, processed does
    // not.
    bloc.add(new ZeiterfassungGehen());
    await bloc.settled();
    expect([bloc.state.status, held()?.gehen === null]).toEqual([ZeiterfassungStatus.processed, false]);
    // The clock-out goes to another path, so exactly one body is expected here, and it carries
    // nothing but the cashier's id.
    expect(env.server.requests({ path: 'zeiterfassung/buchenkommen' }).map((r) => JSON.parse(r.rawBody))).toEqual([
      { benutzer_id: 'kb-anna' },
    ]);
  });

  // The first "Kommen" succeeds and the repeated one is refused. The record must be the very
  // object from before, since the failure state takes over the held one unchanged.
  it('a refused booking keeps the times, leaves processing for initial and says "Failure"', async () => {
    await scan('BADGE-ANNA');
    bloc.add(new ZeiterfassungKommen());
    await bloc.settled();
    const booked = held();
    await expectStates({
      given: () => bloc,
      when: (b) => b.add(new ZeiterfassungKommen()),
      expect: [
        (s) => s.status === ZeiterfassungStatus.processing,
        (s) => s.status === ZeiterfassungStatus.initial && s.zeiterfassung === booked,
      ],
    });
    // Exactly one notice: the successful first booking shows none.
    expect(shortNotices).toEqual([BOOKING_FAILED_NOTICE]);
    expect(env.logs(LogLevel.error)).toContain('_onKommen #3');
  });

  it.each([
    ['another badge', () => scan('BADGE-BEN-ZEIT')],
    ['the overlays closing', async () => bloc.add(new ZeiterfassungRemoved())],
  ])('a booking overtaken by %s shows no confirmation', async (_case, meanwhile) => {
    // The answer is held back for 300 ms. After the 50 ms pause below the booking is under way,
    // which leaves about 250 ms for the other badge or the closing to get in between.
    env.server.inject({ path: 'zeiterfassung/buchenkommen', delayMs: 300 });
    await scan('BADGE-ANNA');
    bloc.add(new ZeiterfassungKommen());
    await new Promise((r) => setTimeout(r, 50));
    await meanwhile();
    await bloc.settled();
    // Both events keep the status processing; the late answer sets it to initial, because
    // "kb-anna" is no longer the held cashier.
    expect(bloc.state.status).toBe(ZeiterfassungStatus.initial);
    // Covers both outcomes: no record at all gives undefined, the other badge's record gives null.
    expect(held()?.kommen ?? null).toBeNull();
  });

  it('without a record nothing is booked', async () => {
    bloc.add(new ZeiterfassungKommen());
    await bloc.settled();
    expect(env.server.requests({ path: 'zeiterfassung/buchenkommen' })).toEqual([]);
  });
});

describe('badge actions', () => {
  // Uses the same conversion as the time clock does for a badge, so both sides of a comparison are
  // built alike.
  const cashier = (i: number) => env.repos.kassenbenutzer.prepareKassenbenutzerModel(seededKassenbenutzer()[i]);

  async function badge(code: string) {
    await scan(code);
    const record = held();
    if (record === null) throw new Error(`${code} gave no record`);
    return record;
  }

  // The index picks the logged-in cashier from the seed, null means nobody. Ben's badge never
  // offers a login, yet it offers the logout when Ben himself is logged in. Another cashier being
  // logged in changes the login text to a switch.
  it.each([
    ['BADGE-ANNA', 'nobody', null, { login: 'Anna Admin anmelden', logout: null, zeiterfassung: true }],
    ['BADGE-ANNA', 'Anna', 0, { login: null, logout: 'Anna Admin\nabmelden', zeiterfassung: true }],
    ['BADGE-ANNA', 'Ben', 1, { login: 'Kasse wechseln zu Mitarbeiter\nAnna Admin', logout: null, zeiterfassung: true }],
    ['BADGE-BEN-ZEIT', 'nobody', null, { login: null, logout: null, zeiterfassung: true }],
    ['BADGE-BEN-ZEIT', 'Ben', 1, { login: null, logout: 'Ben Kasse\nabmelden', zeiterfassung: true }],
    ['BADGE-BEN-ZEIT', 'Anna', 0, { login: null, logout: null, zeiterfassung: true }],
  ])('%s with %s logged in offers %j', async (code, _who, index, options) => {
    expect(badgeOptions(await badge(code), index === null ? null : cashier(index))).toEqual(options);
  });

  it('a badge login switches cashiers and leaves no session active; a badge that may not log in does nothing', async () => {
    const kassenbenutzer = new KassenbenutzerBloc(env.repos.kassenabschluesse);
    // Starts with Ben and an open session, so that the null session at the end is a real change
    // and not just the starting value.
    kassenbenutzer.add(new KassenbenutzerChanged(cashier(1)));
    kassenbenutzer.add(new KassenabschlussChanged(Kassenabschluss.fromMap({ id: 'ka-2' })));
    await kassenbenutzer.settled();

    await badge('BADGE-BEN-ZEIT');
    expect(loginByBadge(bloc, kassenbenutzer)).toBeNull();
    await badge('BADGE-ANNA');
    expect(loginByBadge(bloc, kassenbenutzer)?.id).toBe('kb-anna');
    // The cashier is returned at once, while the states change through queued events; both blocs
    // must settle before they are compared.
    await Promise.all([kassenbenutzer.settled(), bloc.settled()]);
    expect([kassenbenutzer.state.kassenbenutzer?.id, kassenbenutzer.state.kassenabschluss]).toEqual(['kb-anna', null]);
    expect(held()).toBeNull();
  });
});

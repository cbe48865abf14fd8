// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest';
import {
  FAULT_MESSAGE,
  FAULTS,
  injectFault,
  noticeTexts,
  type StallingHttp,
  stallingEnv,
} from '../../../../test/cashserver/faults';
import { historySeed } from '../../../../test/cashserver/fixtures/history';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer/kassenbenutzer_bloc';
import { KassenabschlussChanged, KassenbenutzerChanged } from '../../../blocs/kassenbenutzer/kassenbenutzer_event';
import { LogLevel } from '../../../constants/logger_constants';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import { Kassenbenutzer } from '../../../models/kassenbenutzer';
import { toPlain } from '../../../utils/money';
import { isZaehlbar } from '../kassenabschluss_view';
import {
  KassenabschluesseZaehlungBloc,
  ZAEHLUNG_FAILED_MESSAGE,
  zaehlungFromPad,
  zaehlungInEuro,
} from './kassenabschluesse_zaehlung_bloc';
import {
  KassenabschluesseZaehlungChanged,
  KassenabschluesseZaehlungSubmitted,
} from './kassenabschluesse_zaehlung_event';
import { KassenabschluesseZaehlungStatus as S } from './kassenabschluesse_zaehlung_state';

const env = networkTestEnv({ seed: historySeed() });
let http: StallingHttp;
let kassenbenutzer: KassenbenutzerBloc;
let ka3: Kassenabschluss;
let active: Kassenabschluss;

// Two closings are in play: ka-3 is the one the tests count, ka-2 is the cashier's active one.
// Keeping them apart lets a test show that counting one leaves the other alone. The cashier holder
// is built anew each time, so no counted closing carries over.
beforeEach(async () => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
  const repo = env.repos.kassenabschluesse;
  const [k3, k2] = await Promise.all([repo.getById('ka-3'), repo.getById('ka-2')]);
  if (!k3 || !k2) throw new Error('closings not seeded');
  [ka3, active] = [k3, k2];
  kassenbenutzer = new KassenbenutzerBloc(env.repos.kassenabschluesse);
  kassenbenutzer.add(
    new KassenbenutzerChanged(Kassenbenutzer.fromMap({ id: 'kb-ben', name: 'Ben Kasse', passwort: '1' })),
  );
  kassenbenutzer.add(new KassenabschlussChanged(active));
  await kassenbenutzer.settled();
  env.server.reset(); // forget the reads above; the seed stays
});

/**
 * The raw body is compared, not parsed JSON, so the tests also pin that the amount travels as a
 * string: "123.45", not 123.45.
 */
const bodies = () => env.server.requests({ path: 'kassenabschluesse/saveZaehlung/ka-3' }).map((r) => r.rawBody);

/** Types the digits one by one, as the pad reports them, then confirms. */
async function count(bloc: KassenabschluesseZaehlungBloc, digits: string) {
  // For "123" this adds 1, 12 and 123 cents; each event replaces the count, so the last one is
  // what gets submitted.
  for (let i = 1; i <= digits.length; i++)
    bloc.add(new KassenabschluesseZaehlungChanged(zaehlungFromPad(digits.slice(0, i))));
  bloc.add(new KassenabschluesseZaehlungSubmitted(ka3));
  await bloc.settled();
}

describe('pad values', () => {
  // Two digits are always cents: "5" is 0.05. Leading zeros vanish ("000123" is 1.23) and no
  // trailing zeros are written ("100" is "1").
  it.each([
    ['12345', '123.45'],
    ['100', '1'],
    ['5', '0.05'],
    ['0', '0'],
    ['000123', '1.23'],
  ])('%s cents are %s €', (digits, euro) => {
    // The && only rules out null for the type checker. A Decimal is an object and so truthy even
    // at zero, which lets the "0" row reach the conversion.
    const cents = zaehlungFromPad(digits);
    expect(cents && toPlain(zaehlungInEuro(cents))).toBe(euro);
  });

  it('an empty pad is no count', () => expect(zaehlungFromPad('')).toBeNull());
});

describe('KassenabschluesseZaehlungBloc', () => {
  it('1-2-3-4-5 sends "123.45" and hands the cashier holder a new counted closing, leaving the shared one', async () => {
    const states: unknown[] = [];
    // Subscribed before the count, so the length check below sees every state the save causes in
    // the holder.
    kassenbenutzer.subscribe((s) => states.push(s));
    const before = kassenbenutzer.state;
    const bloc = new KassenabschluesseZaehlungBloc(env.repos.kassenabschluesse, () => kassenbenutzer);
    await count(bloc, '12345');
    // count() waits for the counting bloc alone. The new closing is handed over as an event to the
    // cashier holder, which has its own queue, so that one must settle too before its state is
    // read.
    await kassenbenutzer.settled();
    expect(bodies()).toEqual(['{"zaehlung":"123.45"}']);
    expect(bloc.state.status).toBe(S.submitted);
    // The list and the details hold this same object; the count has to arrive as a copy, not as a
    // change to it.
    expect(ka3.gezaehltesgeld.isZero()).toBe(true);
    const counted = kassenbenutzer.state.latest(ka3);
    expect(counted).not.toBe(ka3);
    expect([counted.id, toPlain(counted.gezaehltesgeld), counted.wechselgeldstart]).toEqual([
      'ka-3',
      '123.45',
      ka3.wechselgeldstart,
    ]);
    // 123.45 is not zero, so the closing no longer accepts a count.
    expect(isZaehlbar(counted)).toBe(false);
    expect(states).toHaveLength(1);
    expect([kassenbenutzer.state.kassenbenutzer, kassenbenutzer.state.kassenabschluss]).toEqual([
      before.kassenbenutzer,
      active,
    ]);
    // A closing that was not counted comes back from latest() as the very object passed in.
    expect(kassenbenutzer.state.latest(active)).toBe(active);
  });

  // Zero is a count, unlike null: it passes the check before the save and is sent as "0". Since a
  // closing counted 0 looks like one never counted, it stays open for another count.
  it('a count of 0 is saved and the closing can still be counted', async () => {
    await count(new KassenabschluesseZaehlungBloc(env.repos.kassenabschluesse, () => kassenbenutzer), '0');
    await kassenbenutzer.settled();
    expect(bodies()).toEqual(['{"zaehlung":"0"}']);
    expect(isZaehlbar(kassenbenutzer.state.latest(ka3))).toBe(true);
  });

  // The first submit meets the initial null. The second meets a null that replaced 7, which works
  // only because the change handler builds a new state; copyWith would have kept the 7.
  it('sends nothing before a key is pressed, nor after every digit was removed', async () => {
    const bloc = new KassenabschluesseZaehlungBloc(env.repos.kassenabschluesse, () => kassenbenutzer);
    bloc.add(new KassenabschluesseZaehlungSubmitted(ka3));
    bloc.add(new KassenabschluesseZaehlungChanged(zaehlungFromPad('7')));
    bloc.add(new KassenabschluesseZaehlungChanged(zaehlungFromPad('')));
    bloc.add(new KassenabschluesseZaehlungSubmitted(ka3));
    await bloc.settled();
    expect(bodies()).toEqual([]);
    expect(env.logs()).toContain('zaehlung submit. zaehlung IS NULL');
  });

  it('a second confirmation while saving sends nothing more', async () => {
    // The delay keeps the first save under way while the second submit is handled; that one finds
    // the status submitting and returns. Without the delay the two might not overlap.
    env.server.inject({ path: 'kassenabschluesse/saveZaehlung/ka-3', delayMs: 50, times: 1 });
    const bloc = new KassenabschluesseZaehlungBloc(env.repos.kassenabschluesse, () => kassenbenutzer);
    bloc.add(new KassenabschluesseZaehlungChanged(zaehlungFromPad('500')));
    bloc.add(new KassenabschluesseZaehlungSubmitted(ka3));
    bloc.add(new KassenabschluesseZaehlungSubmitted(ka3));
    await bloc.settled();
    expect(bodies()).toHaveLength(1);
  });

  it('a save that fails after the overlay was closed tells nothing and leaves the closing as it was', async () => {
    const bloc = new KassenabschluesseZaehlungBloc(env.repos.kassenabschluesse, () => kassenbenutzer);
    env.server.inject({ path: 'kassenabschluesse/saveZaehlung/ka-3', status: 500, errorMessage: 'x', delayMs: 50 });
    bloc.add(new KassenabschluesseZaehlungChanged(zaehlungFromPad('100')));
    bloc.add(new KassenabschluesseZaehlungSubmitted(ka3));
    // 10 ms let the request start, and close() then comes well before the answer due after 50 ms.
    // The failure therefore meets a finished emit, which suppresses the notice; no counted closing
    // is handed over either.
    await new Promise((r) => setTimeout(r, 10));
    await bloc.close();
    await bloc.settled();
    expect((await noticeTexts(env)).includes(ZAEHLUNG_FAILED_MESSAGE)).toBe(false);
    expect(kassenbenutzer.state.latest(ka3)).toBe(ka3);
  });

  // Each fault runs the whole cycle: failure, notice, log, then a second submit that succeeds. The
  // "non-JSON" case skips the retry, because its first attempt already ends in submitted.
  it.each(FAULTS)('a save failing by %s tells so, keeps the amount, and a retry sends the same', async (fault) => {
    const bloc = new KassenabschluesseZaehlungBloc(env.repos.kassenabschluesse, () => kassenbenutzer);
    injectFault(env, http, 'kassenabschluesse/saveZaehlung/ka-3', fault);
    await count(bloc, '12345');
    const isFailure = fault !== 'non-JSON'; // an answer that came counts as saved, unless it is a refusal
    if (isFailure) {
      expect(bloc.state.status).toBe(S.submissionFailure);
      // The state still holds cents (12345), not the euros that were sent.
      expect(bloc.state.zaehlung?.toString()).toBe('12345');
      expect(kassenbenutzer.state.latest(ka3)).toBe(ka3);
      const shown = await noticeTexts(env);
      expect(shown.at(-1)).toBe(ZAEHLUNG_FAILED_MESSAGE);
      // For "500" and "error map" FAULT_MESSAGE is expected among the notices as well; the bloc's
      // own message still comes last.
      expect(shown.includes(FAULT_MESSAGE)).toBe(fault === '500' || fault === 'error map');
      expect(env.logs(LogLevel.error)).toContain('KassenabschluesseZaehlungBloc _onSubmitted ERR');
      // No digit is typed again: the retry takes the amount from the state.
      bloc.add(new KassenabschluesseZaehlungSubmitted(ka3));
      await bloc.settled();
    }
    const sent = bodies();
    expect(sent).toHaveLength(isFailure ? 2 : 1);
    // The set collapses equal bodies, so a single entry proves that the first attempt and the
    // retry sent the same amount.
    expect(new Set(sent)).toEqual(new Set(['{"zaehlung":"123.45"}']));
    expect(bloc.state.status).toBe(S.submitted);
  });
});

/*
 * Drives the activation bloc through its events, with fake repository functions and a fake scan
 * holder, and checks both the emitted states and the calls made. One helper builds a bloc that has
 * seen no event; another goes on until a card is found and then starts the recording afresh.
 * Answers that must come late or out of order are pending promises which the test resolves itself.
 * While such an answer is open the tests await flush, since settled is awaited only after it has
 * been resolved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodescanStatus, BarcodescanStatusChanged } from '../../../blocs/barcodescan';
import { LogLevel } from '../../../constants/logger_constants';
import type { Kundenkarte } from '../../../models/kundenkarte';
import {
  aKunde,
  aKundenkarte,
  flush,
  pending,
  recordStates,
  resetCustomerTestEnv,
  scan,
  scanHolder,
} from '../../../testing/customer_fakes';
import { MyLogger } from '../../../utils/my_logger';
import { FormStatus } from '../../../utils/simple_form';
import { KundenkarteAktivierenBloc } from './kundenkarte_aktivieren_bloc';
import {
  KundenkarteAktivierenNummerChanged,
  KundenkarteAktivierenReset,
  KundenkarteAktivierenSubmitted,
} from './kundenkarte_aktivieren_event';
import { KundenkarteAktivierenStatus as Status } from './kundenkarte_aktivieren_state';

beforeEach(resetCustomerTestEnv);

/**
 * Shared by all tests and compared by identity, so no code under test may change it. Customer
 * number 0 differs from the 19 used in setup, which lets a test tell this card from one that
 * carries the customer's number.
 */
const neu = aKundenkarte('KARTE-2002', { kundennummer: 0, status: 'neu' });

/**
 * The default lookup finds the same card for every number; a test that needs another answer passes
 * its own mock.
 */
function setup(getOrInit = vi.fn(async (_nr: string | null, _o?: unknown): Promise<Kundenkarte | null> => neu)) {
  const repo = { getOrInit, aktivieren: vi.fn(async (_k: Kundenkarte, _nr: string) => neu as Kundenkarte | null) };
  // A hardware scan arrives only when the cash server knows the code.
  const barcodescan = scanHolder({ 'KARTE-2002': { kundenkarte: { kartennummer: 'KARTE-2002' } } });
  // Customer 19 is the number expected later as the text '19' in the activation call.
  const bloc = new KundenkarteAktivierenBloc(barcodescan, aKunde({ kundennr: 19 }), { kundenkarten: repo });
  return { bloc, repo, barcodescan, states: recordStates(bloc) };
}

/**
 * One line per state: status, number, card number or '-'. With an empty number two spaces stand
 * side by side, as in 'fetching  -'.
 */
const summary = (s: { status: Status; kartennummer: { value: string }; kundenkarte: Kundenkarte | null }) =>
  `${s.status} ${s.kartennummer.value} ${s.kundenkarte?.kartennummer ?? '-'}`;

describe('lookup', () => {
  it('shows only the card of the latest number, whatever order the answers come in', async () => {
    // One open promise per number, so the test decides which lookup answers first.
    const answers = { '1': pending<Kundenkarte | null>(), '12': pending<Kundenkarte | null>() };
    const { bloc, repo, states } = setup(vi.fn((nr) => answers[nr as '1' | '12'].promise));
    bloc.add(new KundenkarteAktivierenNummerChanged('1'));
    bloc.add(new KundenkarteAktivierenNummerChanged('12'));
    await flush();
    // The newer lookup answers first and its card is shown; the older answer that follows must not
    // replace it.
    answers['12'].resolve(aKundenkarte('12'));
    await flush();
    answers['1'].resolve(aKundenkarte('1'));
    await bloc.settled();
    // Three states for two lookups: the late answer for '1' emits nothing.
    expect(states.map(summary)).toEqual(['fetching 1 -', 'fetching 12 -', 'initial 12 12']);
    expect(repo.getOrInit).toHaveBeenCalledWith('12', { showMessages: false });
    expect(states[0].kartennummer.isDirty).toBe(true);
  });

  it.each([
    ['finds nothing', async () => null],
    [
      'fails',
      async () => {
        throw new Error('error getOrInit kundenkarte');
      },
    ],
  ])('ends with no card when the lookup %s', async (_what, answer) => {
    const { bloc, states } = setup(vi.fn(answer));
    bloc.add(new KundenkarteAktivierenNummerChanged(''));
    await bloc.settled();
    // A null answer and a thrown error end alike: the status leaves fetching and no card is set.
    expect(states.map(summary)).toEqual(['fetching  -', 'initial  -']);
  });
});

describe('scans', () => {
  it.each([
    ['another dialog', 'foreign-id'],
    ['a hardware scanner', undefined],
  ])('take the code of a scan for %s and reset the scan', async (_from, scanId) => {
    const { bloc, barcodescan, repo } = setup();
    // An undefined scan id plays the hardware scanner, 'foreign-id' a scan started for some other
    // dialog; both codes must be taken.
    await scan(barcodescan, 'KARTE-2002', scanId);
    await flush();
    await bloc.settled();
    expect(repo.getOrInit).toHaveBeenCalledWith('KARTE-2002', { showMessages: false });
    expect(bloc.state.kundenkarte).toBe(neu);
    expect(barcodescan.state.status).toBe(BarcodescanStatus.initial);
    await bloc.close();
    // After close the subscription to scans is gone, so the call count below stays at 1.
    await scan(barcodescan, 'KARTE-3000', 'x');
    expect(repo.getOrInit).toHaveBeenCalledTimes(1);
  });

  it('leave a fetched scan without code alone', async () => {
    const { barcodescan, repo } = setup();
    // The status says fetched but no code was set, so there is nothing to look up and the scan
    // must keep its status.
    barcodescan.add(new BarcodescanStatusChanged(BarcodescanStatus.fetched));
    await barcodescan.settled();
    await flush();
    expect(repo.getOrInit).not.toHaveBeenCalled();
    expect(barcodescan.state.status).toBe(BarcodescanStatus.fetched);
  });
});

describe('activation', () => {
  async function withCard() {
    const h = setup();
    h.bloc.add(new KundenkarteAktivierenNummerChanged('KARTE-2002'));
    await h.bloc.settled();
    // Empties the recorded array in place, because recordStates goes on writing to this same
    // array; the tests then see just the states of the activation.
    h.states.length = 0;
    return h;
  }

  it('asks once however often it is pressed, and hands over the card as the server now has it', async () => {
    const h = await withCard();
    const done = pending<Kundenkarte | null>();
    // Holds the activation open, so the presses and the new number below arrive while it is
    // running.
    h.repo.aktivieren.mockReturnValueOnce(done.promise);
    const reread = aKundenkarte('KARTE-2002', { kundennummer: 19 });
    // Queued after the first lookup is over, so this answer goes to the re-read that follows the
    // activation.
    h.repo.getOrInit.mockResolvedValueOnce(reread);
    h.bloc.add(new KundenkarteAktivierenSubmitted());
    h.bloc.add(new KundenkarteAktivierenSubmitted());
    await flush();
    // Must be ignored: at the end the number is still KARTE-2002 and the recorded states show no
    // further fetching.
    h.bloc.add(new KundenkarteAktivierenNummerChanged('KARTE-9'));
    h.bloc.add(new KundenkarteAktivierenSubmitted());
    await flush();
    done.resolve(neu);
    await h.bloc.settled();
    // A press after success counts as little as one during the request, because submitted blocks
    // it too.
    h.bloc.add(new KundenkarteAktivierenSubmitted());
    await h.bloc.settled();
    expect(h.repo.aktivieren).toHaveBeenCalledTimes(1);
    expect(h.repo.aktivieren).toHaveBeenCalledWith(neu, '19');
    expect(h.states.map((s) => [s.status, s.formStatus])).toEqual([
      [Status.submitting, FormStatus.submissionInProgress],
      [Status.submitted, FormStatus.submissionSuccess],
    ]);
    // The card from the re-read replaces the one the lookup found.
    expect(h.bloc.state.kundenkarte).toBe(reread);
    expect(h.bloc.state.kartennummer.value).toBe('KARTE-2002');
  });

  it("hands over the lookup's card with the customer's number when the re-read fails", async () => {
    const h = await withCard();
    // The activation itself succeeds here; just the re-read is rejected, and that must not turn
    // the result into a failure.
    h.repo.getOrInit.mockRejectedValueOnce(new Error('error getOrInit kundenkarte'));
    h.bloc.add(new KundenkarteAktivierenSubmitted());
    await h.bloc.settled();
    const handed = h.bloc.state.kundenkarte;
    expect([h.bloc.state.status, handed?.kartennummer, handed?.kundennummer]).toEqual([
      Status.submitted,
      'KARTE-2002',
      19,
    ]);
    // The fallback card with number 19 is a separate object; the card from the lookup keeps its 0.
    expect(neu.kundennummer).toBe(0);
  });

  it('stays open with number and card after a refusal or a failure, and a new press tries again', async () => {
    const h = await withCard();
    // First press: null, a refusal. Second press: a rejection. The third one gets the mock's
    // default answer and succeeds, which makes three calls in all.
    h.repo.aktivieren.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('error aktivieren'));
    for (let i = 0; i < 2; i++) {
      h.bloc.add(new KundenkarteAktivierenSubmitted());
      await h.bloc.settled();
      expect([h.bloc.state.status, h.bloc.state.kundenkarte]).toEqual([Status.submissionFailure, neu]);
    }
    const logged = MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message);
    // Two failed presses but one entry: the rejection is logged as an error, the refusal is not.
    expect(logged).toEqual(['KundenkarteAktivierenBloc _onSubmitted ERR']);
    h.bloc.add(new KundenkarteAktivierenSubmitted());
    await h.bloc.settled();
    expect(h.bloc.state.status).toBe(Status.submitted);
    expect(h.repo.aktivieren).toHaveBeenCalledTimes(3);
  });

  it('does nothing without a card', async () => {
    const { bloc, repo, states } = setup();
    bloc.add(new KundenkarteAktivierenSubmitted());
    await bloc.settled();
    // Without a card the handler returns before its first emit, so there is neither a call nor a
    // state.
    expect([repo.aktivieren.mock.calls.length, states.length]).toEqual([0, 0]);
  });
});

it('reset empties the number, keeps the card and ends a lookup under way', async () => {
  const answer = pending<Kundenkarte | null>();
  const { bloc, states } = setup(vi.fn(() => answer.promise));
  bloc.add(new KundenkarteAktivierenNummerChanged('K'));
  await flush();
  bloc.add(new KundenkarteAktivierenReset());
  await flush();
  // This answer belongs to the number that was just cleared, so it must not add a third state.
  answer.resolve(neu);
  await bloc.settled();
  expect(states.map(summary)).toEqual(['fetching K -', 'initial  -']);
  expect(bloc.state.kartennummer.isDirty).toBe(true);
});

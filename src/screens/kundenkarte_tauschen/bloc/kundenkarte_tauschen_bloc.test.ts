/*
 * Checks the card swap bloc without a screen: lookups of a typed number, reset, and the swap with
 * its re-read. Each test gets its own bloc, stubbed repository and recorded states from setup, and
 * adds events as the dialog would. Waiting for settled lets running handlers finish; where a
 * lookup has to stay open, flush is used instead, since settled would wait for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Kundenkarte } from '../../../models/kundenkarte';
import {
  aKundenkarte,
  flush,
  pending,
  recordStates,
  resetCustomerTestEnv,
  scanHolder,
} from '../../../testing/customer_fakes';
import { KundenkarteTauschenBloc } from './kundenkarte_tauschen_bloc';
import {
  KundenkarteTauschenNummerChanged,
  KundenkarteTauschenReset,
  KundenkarteTauschenSubmitted,
} from './kundenkarte_tauschen_event';
import { KundenkarteTauschenStatus as Status } from './kundenkarte_tauschen_state';

beforeEach(resetCustomerTestEnv);

const alt = aKundenkarte('KARTE-1001');

function setup() {
  const cards: Record<string, Kundenkarte | Promise<Kundenkarte | null>> = {};
  // A number missing from cards is answered with null, as a card not found. An entry may also be a
  // promise, which keeps that lookup open until the test resolves it. By default tauschen succeeds
  // and returns the new card.
  const repo = {
    getOrInit: vi.fn(async (nr: string | null, _o?: unknown) => (nr === null ? null : (cards[nr] ?? null))),
    tauschen: vi.fn(async (_alt: Kundenkarte, neu: Kundenkarte) => neu as Kundenkarte | null),
  };
  const bloc = new KundenkarteTauschenBloc(scanHolder(), alt, { kundenkarten: repo });
  return { bloc, repo, cards, states: recordStates(bloc) };
}

/**
 * Status, typed number and number of the new card, with '-' for none: 'fetching AB A' means AB is
 * being looked up while card A is still chosen.
 */
const summary = (s: { status: Status; kartennummer: { value: string }; kundenkarteZiel: Kundenkarte | null }) =>
  `${s.status} ${s.kartennummer.value} ${s.kundenkarteZiel?.kartennummer ?? '-'}`;

describe('lookup', () => {
  it('keeps the card found before while the next lookup runs, then takes its result', async () => {
    const h = setup();
    h.cards.A = aKundenkarte('A');
    h.bloc.add(new KundenkarteTauschenNummerChanged('A'));
    await h.bloc.settled();
    h.bloc.add(new KundenkarteTauschenNummerChanged('AB'));
    await h.bloc.settled();
    // AB is not in cards, so its lookup ends with null and clears A; until then, in the third
    // state, A can still be swapped.
    expect(h.states.map(summary)).toEqual(['fetching A -', 'initial A A', 'fetching AB A', 'initial AB -']);
    expect(h.states[2].canSubmit).toBe(true);
  });

  it('swaps the card the button showed when pressed during a lookup, and drops that lookup', async () => {
    const h = setup();
    h.cards.A = aKundenkarte('A');
    h.bloc.add(new KundenkarteTauschenNummerChanged('A'));
    await h.bloc.settled();
    const late = pending<Kundenkarte | null>();
    h.cards.AB = late.promise as never;
    h.bloc.add(new KundenkarteTauschenNummerChanged('AB'));
    // Lets the lookup of AB get under way before the press; settled would not return while late is
    // open.
    await flush();
    h.bloc.add(new KundenkarteTauschenSubmitted());
    await flush();
    // The answer arrives after the press has cancelled the lookup, so it must not replace card A.
    // The typed number stays AB all the same.
    late.resolve(aKundenkarte('AB'));
    await h.bloc.settled();
    expect(h.repo.tauschen).toHaveBeenCalledWith(alt, h.cards.A);
    expect(summary(h.bloc.state)).toBe('submitted AB A');
  });

  it('reset empties the number and forgets the new card', async () => {
    const h = setup();
    h.cards.A = aKundenkarte('A');
    h.bloc.add(new KundenkarteTauschenNummerChanged('A'));
    await h.bloc.settled();
    h.bloc.add(new KundenkarteTauschenReset());
    await h.bloc.settled();
    // The two spaces enclose the emptied number.
    expect(summary(h.bloc.state)).toBe('initial  -');
  });
});

describe('swap', () => {
  it('swaps the old card for itself too, once however often pressed, and hands over the re-read card', async () => {
    const h = setup();
    h.cards['KARTE-1001'] = alt;
    h.bloc.add(new KundenkarteTauschenNummerChanged('KARTE-1001'));
    await h.bloc.settled();
    const reread = aKundenkarte('KARTE-1001', { kontostand: '3' });
    // Queued after the lookup has settled, so this answer goes to the re-read that follows the
    // swap.
    h.repo.getOrInit.mockResolvedValueOnce(reread);
    h.bloc.add(new KundenkarteTauschenSubmitted());
    // The first press has taken the state out of canSubmit, so this one is ignored.
    h.bloc.add(new KundenkarteTauschenSubmitted());
    await h.bloc.settled();
    expect(h.repo.tauschen).toHaveBeenCalledTimes(1);
    expect(h.repo.tauschen).toHaveBeenCalledWith(alt, alt);
    expect(h.bloc.state.kundenkarteZiel).toBe(reread);
  });

  // A null answer and an exception must end alike: submissionFailure, with the new card still
  // chosen.
  it.each([
    ['refuses', async () => null],
    [
      'fails',
      async () => {
        throw new Error('error tauschen');
      },
    ],
  ])(
    'stays open with the new card when the server %s, and hands over the lookup card when the re-read fails',
    async (_w, answer) => {
      const h = setup();
      const neu = aKundenkarte('KARTE-2002', { gesperrt: true });
      h.cards['KARTE-2002'] = neu;
      h.bloc.add(new KundenkarteTauschenNummerChanged('KARTE-2002'));
      await h.bloc.settled();
      h.repo.tauschen.mockImplementationOnce(answer);
      h.bloc.add(new KundenkarteTauschenSubmitted());
      await h.bloc.settled();
      expect([h.bloc.state.status, h.bloc.state.kundenkarteZiel]).toEqual([Status.submissionFailure, neu]);
      // After a failure canSubmit holds again, so the next press swaps with the default answer.
      // Only the re-read fails now, which leaves the swap submitted and falls back to the card
      // from the lookup.
      h.repo.getOrInit.mockRejectedValueOnce(new Error('error getOrInit kundenkarte'));
      h.bloc.add(new KundenkarteTauschenSubmitted());
      await h.bloc.settled();
      expect([h.bloc.state.status, h.bloc.state.kundenkarteZiel]).toEqual([Status.submitted, neu]);
    },
  );
});

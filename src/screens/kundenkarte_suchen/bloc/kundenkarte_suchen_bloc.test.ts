/*
 * Tests the search for a customer's cards in three stages: load the list, choose a card, then read
 * the chosen card again by its number. The repository is faked, and the emitted states are
 * recorded to show when the bloc stays silent. Events are sent with add, and settled is awaited
 * before the result is checked.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../constants/logger_constants';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { aKunde, aKundenkarte, recordStates, resetCustomerTestEnv } from '../../../testing/customer_fakes';
import { MyLogger } from '../../../utils/my_logger';
import { KundenkarteSuchenBloc } from './kundenkarte_suchen_bloc';
import {
  KundenkarteSuchenChosen,
  KundenkarteSuchenConfirmed,
  KundenkarteSuchenSearching,
} from './kundenkarte_suchen_event';
import { KundenkarteSuchenReading as Reading, KundenkarteSuchenStatus as Status } from './kundenkarte_suchen_state';

beforeEach(resetCustomerTestEnv);

const a = aKundenkarte('A');
const b = aKundenkarte('B');

function setup() {
  const find = vi.fn(async (_nr: string): Promise<Kundenkarte[]> => [a, b]);
  // Answers with a credit of 25.5, which the last test uses to recognise a card that came from
  // this read and not from the list.
  const getOrInit = vi.fn(
    async (nr: string | null, _o?: { showMessages?: boolean }): Promise<Kundenkarte | null> =>
      aKundenkarte(nr ?? '', { guthaben: '25.5' }),
  );
  const bloc = new KundenkarteSuchenBloc(aKunde({ kundennr: 17 }), { kundenkarten: { find, getOrInit } });
  return { bloc, find, getOrInit, states: recordStates(bloc) };
}

it('searches once for two requests at the same moment, as a double mount sends them', async () => {
  const { bloc, find, states } = setup();
  // Both requests are added before either can finish. One search has to serve them, which shows as
  // one repository call and a single pair of states.
  bloc.add(new KundenkarteSuchenSearching());
  bloc.add(new KundenkarteSuchenSearching());
  await bloc.settled();
  expect(find).toHaveBeenCalledTimes(1);
  expect(find).toHaveBeenCalledWith('17');
  expect(states.map((s) => [s.status, s.searchResults?.length ?? null])).toEqual([
    [Status.searching, null],
    [Status.searched, 2],
  ]);
});

it('keeps the chosen card through later searches, also when the new list lacks it; a failure keeps the list', async () => {
  const { bloc, find, states } = setup();
  bloc.add(new KundenkarteSuchenSearching());
  await bloc.settled();
  bloc.add(new KundenkarteSuchenChosen(a));
  // Choosing the same card again must not emit: the three states are searching, searched and the
  // first choice.
  bloc.add(new KundenkarteSuchenChosen(a));
  await bloc.settled();
  expect(states).toHaveLength(3);
  // A different object with the same card number counts as chosen, so the choice survives a list
  // that was loaded anew.
  expect(bloc.state.isChosen(aKundenkarte('A'))).toBe(true);

  // Queues two answers for the next searches: first a list without the chosen card A, then a
  // failure. After the failure the list [b] and the choice A both remain.
  find.mockResolvedValueOnce([b]).mockRejectedValueOnce(new Error('error find kundenkarte'));
  bloc.add(new KundenkarteSuchenSearching());
  await bloc.settled();
  expect([bloc.state.searchResults, bloc.state.kundenkarte]).toEqual([[b], a]);
  bloc.add(new KundenkarteSuchenSearching());
  await bloc.settled();
  expect([bloc.state.status, bloc.state.searchResults, bloc.state.kundenkarte]).toEqual([Status.searchFailure, [b], a]);
  expect(MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message)).toEqual([
    'KundenkarteSuchenBloc _onSubmitted ERR',
  ]);
});

it('reads the chosen card by its number once per confirmation; a card not read is a failure to try again', async () => {
  const { bloc, getOrInit } = setup();
  bloc.add(new KundenkarteSuchenConfirmed());
  await bloc.settled();
  expect(getOrInit).not.toHaveBeenCalled(); // nothing chosen

  bloc.add(new KundenkarteSuchenChosen(b));
  // A null answer and a thrown error must end alike, as a read failure with no card read. The
  // choice has to survive both, or the next confirmation would have nothing to read.
  getOrInit.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('error getOrInit kundenkarte'));
  for (let i = 0; i < 2; i++) {
    bloc.add(new KundenkarteSuchenConfirmed());
    await bloc.settled();
    expect([bloc.state.reading, bloc.state.gelesen]).toEqual([Reading.readFailure, null]);
  }
  bloc.add(new KundenkarteSuchenConfirmed());
  bloc.add(new KundenkarteSuchenConfirmed()); // a second press while it reads
  await bloc.settled();
  // Three calls in total: two from the failed rounds above and one for the double press, whose
  // second confirmation is dropped while the first is reading.
  expect(getOrInit.mock.calls).toEqual([
    ['B', { showMessages: false }],
    ['B', { showMessages: false }],
    ['B', { showMessages: false }],
  ]);
  expect(bloc.state.reading).toBe(Reading.read);
  expect(bloc.state.gelesen?.guthaben.toString()).toBe('25.5');
});

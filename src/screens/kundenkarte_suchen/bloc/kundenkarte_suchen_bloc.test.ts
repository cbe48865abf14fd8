import { beforeEach, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../constants/logger_constants';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { aKunde, aKundenkarte, recordStates, resetCustomerTestEnv } from '../../../testing/customer_fakes';
import { MyLogger } from '../../../utils/my_logger';
import { KundenkarteSuchenBloc } from './kundenkarte_suchen_bloc';
import { KundenkarteSuchenChosen, KundenkarteSuchenSearching } from './kundenkarte_suchen_event';
import { KundenkarteSuchenStatus as Status } from './kundenkarte_suchen_state';

beforeEach(resetCustomerTestEnv);

const a = aKundenkarte('A');
const b = aKundenkarte('B');

function setup() {
  const find = vi.fn(async (_nr: string): Promise<Kundenkarte[]> => [a, b]);
  const bloc = new KundenkarteSuchenBloc(aKunde({ kundennr: 17 }), { kundenkarten: { find } });
  return { bloc, find, states: recordStates(bloc) };
}

it('searches once for two requests at the same moment, as a double mount sends them', async () => {
  const { bloc, find, states } = setup();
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
  bloc.add(new KundenkarteSuchenChosen(a));
  await bloc.settled();
  expect(states).toHaveLength(3);
  expect(bloc.state.isChosen(aKundenkarte('A'))).toBe(true);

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

/*
 * Checks the lookup chain of the customer search bloc against fake repositories that note every
 * request in order. Each test feeds texts in as events, waits for the bloc and compares three
 * things: the requests made, the states emitted and the list left at the end. Single lookups show
 * when the chain goes on to its next step. Overlapping ones hold an answer back until a newer text
 * has started, so the order of arrival is fixed by the test and not by timing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../constants/logger_constants';
import type { Kunde } from '../../../models/kunde';
import { aKunde, flush, pending, recordStates, resetCustomerTestEnv } from '../../../testing/customer_fakes';
import { MyLogger } from '../../../utils/my_logger';
import { CustomerSearchBloc, kundennummerOf } from './customer_search_bloc';
import { CustomerSearchChanged } from './customer_search_event';
import { CustomerSearchStatus as Status } from './customer_search_state';

beforeEach(resetCustomerTestEnv);

const max = aKunde();
const erika = aKunde({ id: 'kunde-18', kundennr: 18, name: 'Schmidt' });

function setup(found: { byName?: Kunde[]; byNumber?: Kunde | null; byKarte?: Kunde[] } = {}) {
  const calls: string[] = [];
  // Notes the call when the request is made, not when its answer arrives, so calls shows the order
  // of asking even while an answer is still pending.
  const asked = <T>(call: string, answer: T | Promise<T>) => {
    calls.push(call);
    return answer;
  };
  const repo = {
    search: vi.fn(async (t: string) => asked(`search ${t}`, found.byName ?? [])),
    get: vi.fn(async (n: number) => asked(`get ${n}`, found.byNumber ?? null)),
    getByKartennummer: vi.fn(async (t: string) => asked(`karte ${t}`, found.byKarte ?? [])),
  };
  const bloc = new CustomerSearchBloc({ kunden: repo });
  return { bloc, repo, calls, asked, states: recordStates(bloc) };
}

async function type(bloc: CustomerSearchBloc, text: string) {
  bloc.add(new CustomerSearchChanged(text));
  await bloc.settled();
}

describe('lookup order', () => {
  // The number step runs only for texts that read as an exact whole number: "+17" asks get with 17
  // but keeps its sign for the name and card steps, while the twenty digits are beyond exact
  // numbers and go straight from name to card.
  it.each([
    ['1234', { byName: [max] }, ['search 1234'], [max]],
    ['1234', { byNumber: max }, ['search 1234', 'get 1234'], [max]],
    ['+17', {}, ['search +17', 'get 17', 'karte +17'], []],
    ['Muster', { byKarte: [erika] }, ['search Muster', 'karte Muster'], [erika]],
    ['12345678901234567890', {}, ['search 12345678901234567890', 'karte 12345678901234567890'], []],
  ])('%s with %o asks %o and lists %o', async (text, found, calls, kunden) => {
    const h = setup(found);
    await type(h.bloc, text);
    expect(h.calls).toEqual(calls);
    expect(h.states.map((s) => [s.status, s.searchValue])).toEqual([
      [Status.fetching, text],
      [Status.fetched, text],
    ]);
    expect(h.bloc.state.kunden).toEqual(kunden);
  });

  // 9007199254740993 is 2^53 + 1 and would be rounded to 9007199254740992, another customer's
  // number, so it has to give null.
  it.each([
    ['17', 17],
    ['-5', -5],
    ['1.5', null],
    ['1e3', null],
    [' 17', null],
    ['9007199254740993', null],
  ])('%s reads as customer number %s', (text, n) => expect(kundennummerOf(text)).toBe(n));
});

describe('overlapping lookups', () => {
  it('never lets a late answer for "12" replace the list of "123", and stops the chain of "12"', async () => {
    const late = pending<Kunde[]>();
    const h = setup();
    h.repo.search.mockImplementation(async (t: string) => h.asked(`search ${t}`, t === '12' ? late.promise : [max]));
    h.bloc.add(new CustomerSearchChanged('12'));
    await flush();
    h.bloc.add(new CustomerSearchChanged('123'));
    await flush();
    // The late answer is empty on purpose: an empty name search is what leads on to "get 12", so a
    // lookup that failed to stop would show up as a third call.
    late.resolve([]);
    await h.bloc.settled();
    expect(h.calls).toEqual(['search 12', 'search 123']);
    expect(h.states.map((s) => [s.status, s.searchValue, s.kunden?.length ?? null])).toEqual([
      [Status.fetching, '12', null],
      [Status.fetching, '123', null],
      [Status.fetched, '123', 1],
    ]);
  });

  it('an emptied field empties the list at once, without a request, and outruns the lookup under way', async () => {
    const late = pending<Kunde[]>();
    const h = setup();
    h.repo.search.mockReturnValueOnce(late.promise);
    h.bloc.add(new CustomerSearchChanged('Mu'));
    await flush();
    h.bloc.add(new CustomerSearchChanged(''));
    await flush();
    late.resolve([max]);
    await h.bloc.settled();
    expect(h.repo.search).toHaveBeenCalledTimes(1);
    // The search value stays "Mu" because clearing the field changes only the status and the list.
    expect([h.bloc.state.status, h.bloc.state.searchValue, h.bloc.state.kunden]).toEqual([Status.fetched, 'Mu', []]);
  });
});

it('a failure ends in fetchError with the earlier matches kept, and is logged at error', async () => {
  const h = setup({ byName: [max] });
  await type(h.bloc, 'Mu');
  h.repo.search.mockResolvedValueOnce([]);
  // "Mux" is no number, so after the empty name search the card lookup comes next and its
  // rejection ends the chain.
  h.repo.getByKartennummer.mockRejectedValueOnce(new Error('error fetching kunden getByKartennummer'));
  await type(h.bloc, 'Mux');
  expect([h.bloc.state.status, h.bloc.state.searchValue, h.bloc.state.kunden]).toEqual([
    Status.fetchError,
    'Mux',
    [max],
  ]);
  const errors = MyLogger.logHistory.filter((l) => l.level === LogLevel.error);
  expect(errors.map((l) => [l.message, l.error instanceof Error])).toEqual([
    ['CustomerSearchBloc _onSearchChanged ERR', true],
  ]);
});

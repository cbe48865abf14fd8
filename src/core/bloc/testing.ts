// Given/when/expect helper for holder tests (imports vitest: never import this from app code).
import { expect } from 'vitest';
import { type AnyBloc, type StateOf, seedState } from './bloc';

type Expected<S> = S | ((state: S) => boolean);

/**
 * Builds the holder, optionally seeds its state, runs `when`, waits until every started handler has settled and
 * compares the delivered states in order: a function is a predicate, anything else is compared with toEqual.
 */
export async function expectStates<B extends AnyBloc, S = StateOf<B>>(scenario: {
  given: () => B;
  seed?: () => S;
  when?: (bloc: B) => void | Promise<void>;
  expect: Expected<S>[];
}): Promise<S[]> {
  const bloc = scenario.given();
  if (scenario.seed) bloc[seedState](scenario.seed());
  const delivered: S[] = [];
  const unsubscribe = bloc.subscribe((s) => delivered.push(s));
  try {
    await scenario.when?.(bloc);
    await bloc.settled();
  } finally {
    unsubscribe();
  }
  expect(delivered).toHaveLength(scenario.expect.length);
  scenario.expect.forEach((e, i) => {
    if (typeof e === 'function') {
      expect((e as (s: S) => boolean)(delivered[i]), `state ${i} does not match ${e.toString()}`).toBe(true);
    } else {
      expect(delivered[i]).toEqual(e);
    }
  });
  return delivered;
}

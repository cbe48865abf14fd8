/*
 * Drives the number pad's bloc with key events and compares the states it delivers, both with the
 * whole-number limit and in verbatim mode. Most cases go through a helper that waits for each key
 * to be handled before sending the next. Status changes are checked on whole states, and the last
 * test reads the shared log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectStates } from '../../../core/bloc/testing';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { MyLogger } from '../../../utils/my_logger';
import { CurrencynumpadBloc } from './currencynumpad_bloc';
import {
  CurrencynumpadValueAdd,
  CurrencynumpadValueRemove,
  CurrencynumpadValueSet,
  CurrencynumpadValueSubmit,
} from './currencynumpad_event';
import { CurrencynumpadState, Status } from './currencynumpad_state';

/**
 * 2^63 − 1, kept as text because a JavaScript number is exact only up to 2^53 and would round it.
 */
const MAX = '9223372036854775807';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // The log history is static, so lines from an earlier test would otherwise show up in the
  // logging test.
  MyLogger.resetForTests();
});

/** Presses the keys in turn ("ENTF" drops a character) and returns the value after each delivered state. */
async function press(initial: string, keys: string[], verbatim = false): Promise<string[]> {
  const bloc = new CurrencynumpadBloc(initial, { verbatim });
  const delivered: string[] = [];
  // Only deliveries are recorded, not the starting value, so a refused key leaves no entry at all.
  bloc.subscribe((s) => delivered.push(s.currentValue));
  for (const key of keys) {
    bloc.add(key === 'ENTF' ? new CurrencynumpadValueRemove() : new CurrencynumpadValueAdd(key));
    // Each key builds on the value the previous one left, so it has to be handled before the next
    // is added.
    await bloc.settled();
  }
  return delivered;
}

describe('CurrencynumpadBloc keys', () => {
  // With the limit's last digit cut off, adding 7 gives exactly the limit and is taken, while 8
  // gives one more and is refused; 00 then makes the number longer still. The third ENTF on 12
  // finds an empty value and an unchanged status, so it yields no further state.
  it.each([
    ['a key replaces a lone 0', '0', ['5'], ['5']],
    ['"00" on 0 gives 00', '0', ['00'], ['00']],
    ['"00" on an empty value', '', ['00'], ['00']],
    ['a key after 00 appends', '00', ['5'], ['005']],
    ['1, 2, 5, 0', '', ['1', '2', '5', '0'], ['1', '12', '125', '1250']],
    ['the key reaching 2^63 − 1 is taken', MAX.slice(0, -1), ['7'], [MAX]],
    ['a key past 2^63 − 1 is refused and delivers nothing', MAX.slice(0, -1), ['8', '00'], []],
    ['a key past the limit on the limit itself', MAX, ['0'], []],
    ['ENTF drops the last digit, down to empty, then changes nothing', '12', ['ENTF', 'ENTF', 'ENTF'], ['1', '']],
  ])('%s', async (_case, initial, keys, values) => {
    expect(await press(initial, keys)).toEqual(values);
  });

  // The same keys that would replace a lone 0 or pass the limit are simply appended here, as a
  // password needs them.
  it.each([
    ['keeps a leading 0', '', ['0', '8', '1', '5'], ['0', '08', '081', '0815']],
    ['appends to a lone 0', '0', ['0'], ['00']],
    ['has no number limit', MAX, ['9'], [`${MAX}9`]],
  ])('verbatim %s', async (_case, initial, keys, values) => {
    expect(await press(initial, keys, true)).toEqual(values);
  });

  it('ENTF on an empty value returns to initial', () =>
    expectStates({
      given: () => new CurrencynumpadBloc(''),
      // The value is already empty, so the status going from submitting to initial is the only
      // change that can be delivered.
      seed: () => new CurrencynumpadState({ status: Status.submitting }),
      when: (bloc) => bloc.add(new CurrencynumpadValueRemove()),
      expect: [new CurrencynumpadState({ status: Status.initial, currentValue: '' })],
    }));

  it('a key keeps the status; a set returns to initial unchecked', () =>
    expectStates({
      given: () => new CurrencynumpadBloc('1'),
      when: async (bloc) => {
        bloc.add(new CurrencynumpadValueSubmit());
        await bloc.settled();
        bloc.add(new CurrencynumpadValueAdd('2'));
        await bloc.settled();
        // Set bypasses the digit check that added keys go through, so even abc becomes the value.
        bloc.add(new CurrencynumpadValueSet('abc'));
      },
      expect: [
        new CurrencynumpadState({ status: Status.submitting, currentValue: '1' }),
        new CurrencynumpadState({ status: Status.submitting, currentValue: '12' }),
        new CurrencynumpadState({ status: Status.initial, currentValue: 'abc' }),
      ],
    }));

  it('logs its events without a key or a value', async () => {
    await press('', ['4', '7', '1', '1']);
    const bloc = new CurrencynumpadBloc('');
    bloc.add(new CurrencynumpadValueSet('4711'));
    await bloc.settled();
    const lines = MyLogger.logHistory.map((l) => l.message);
    // Four lines from the helper's bloc and one from the second bloc, each the bare event name, so
    // the typed 4711 cannot be read from the log.
    expect(lines).toEqual([...Array(4).fill('CurrencynumpadValueAdd'), 'CurrencynumpadValueSet']);
  });
});

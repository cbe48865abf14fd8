/*
 * Checks the pad's reaction to keys, look-up and clearing by feeding events to a seeded holder and
 * comparing the states it delivers. Most cases sit in one table of start state, events and
 * expected states; a separate test shows that two pads share nothing.
 */
import { describe, expect, it } from 'vitest';
import { expectStates } from '../../../core/bloc/testing';
import { MynumpadBloc } from './mynumpad_bloc';
import {
  type MynumpadEvent,
  MynumpadValueAdd,
  MynumpadValueNotfound,
  MynumpadValueRemove,
  MynumpadValueSet,
  MynumpadValueSubmit,
} from './mynumpad_event';
import { MynumpadState, Status } from './mynumpad_state';

const state = (status: Status, currentValue: string) => new MynumpadState({ status, currentValue });
const add = (v: string) => new MynumpadValueAdd(v);

describe('MynumpadBloc', () => {
  // The last column lists deliveries, not one state per event. An event that leaves the state
  // equal adds no entry: after '4' the blank key gives none, and in the "X" case the removal from
  // an already empty value gives none either.
  it.each<[string, MynumpadState, MynumpadEvent[], MynumpadState[]]>([
    [
      'keys append, "," like a digit',
      state(Status.initial, ''),
      [add('1'), add(','), add('5')],
      [state(Status.initial, '1'), state(Status.initial, '1,'), state(Status.initial, '1,5')],
    ],
    ['the blank key changes nothing', state(Status.initial, ''), [add('4'), add('')], [state(Status.initial, '4')]],
    [
      'ENTER looks up, not found keeps the value',
      state(Status.initial, '40'),
      [new MynumpadValueSubmit(), new MynumpadValueNotfound()],
      [state(Status.submitting, '40'), state(Status.notfound, '40')],
    ],
    [
      'keys after not found keep the not-found status',
      state(Status.notfound, '40'),
      [add('1')],
      [state(Status.notfound, '401')],
    ],
    [
      'ENTF on an empty value goes back to the start',
      state(Status.notfound, ''),
      [new MynumpadValueRemove()],
      [state(Status.initial, '')],
    ],
    [
      '"X" clears value and status',
      state(Status.notfound, '12'),
      [new MynumpadValueSet(''), new MynumpadValueRemove()],
      [state(Status.initial, '')],
    ],
  ])('%s', async (_case, seed, events, expected) => {
    await expectStates({
      given: () => new MynumpadBloc(),
      seed: () => seed,
      when: (bloc) => {
        for (const e of events) bloc.add(e);
      },
      expect: expected,
    });
  });

  it('two pads keep separate values', async () => {
    const a = new MynumpadBloc();
    const b = new MynumpadBloc();
    a.add(add('7'));
    b.add(add('9'));
    // Both pads must have handled their events before the values are read.
    await Promise.all([a.settled(), b.settled()]);
    expect([a.state.currentValue, b.state.currentValue]).toEqual(['7', '9']);
  });
});

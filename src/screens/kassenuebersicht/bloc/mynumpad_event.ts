import { eventOf } from '../../../core/bloc';

export abstract class MynumpadEvent {
  declare readonly [eventOf]: 'MynumpadBloc';
}

/** Appends the key's text. */
export class MynumpadValueAdd extends MynumpadEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** Replaces the value and goes back to the start. */
export class MynumpadValueSet extends MynumpadEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** Removes the last character and goes back to the start. */
export class MynumpadValueRemove extends MynumpadEvent {}

/** Asks for the look-up of the value. */
export class MynumpadValueSubmit extends MynumpadEvent {}

/** The value matched no programme. */
export class MynumpadValueNotfound extends MynumpadEvent {}

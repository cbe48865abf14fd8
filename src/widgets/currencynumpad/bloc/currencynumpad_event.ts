import { eventOf } from '../../../core/bloc';
export abstract class CurrencynumpadEvent {
  declare readonly [eventOf]: 'CurrencynumpadBloc';
}

/** Appends the text of a key. */
export class CurrencynumpadValueAdd extends CurrencynumpadEvent {
  constructor(readonly newValue: string) {
    super();
  }
}

/** Replaces the value, unchecked; compared by value. */
export class CurrencynumpadValueSet extends CurrencynumpadEvent {
  constructor(readonly newValue: string) {
    super();
  }

  props(): unknown[] {
    return [this.newValue];
  }
}

/** Drops the last character. */
export class CurrencynumpadValueRemove extends CurrencynumpadEvent {}

export class CurrencynumpadValueSubmit extends CurrencynumpadEvent {}

export class CurrencynumpadValueNotfound extends CurrencynumpadEvent {}

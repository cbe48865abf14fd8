import { eventOf } from '../../../core/bloc';
import type { Programm } from '../../../models/programm';
import type { Status } from './products_add_state';

export abstract class ProductsAddEvent {
  declare readonly [eventOf]: 'ProductsAddBloc';
}

/** Stores the edited programme on the cash server. */
export class ProductsAddSubmitted extends ProductsAddEvent {}

/** Deletes the edited programme on the cash server. */
export class ProductsAddDeleteRequested extends ProductsAddEvent {}

/** A new status. */
export class ProductsAddStatusChange extends ProductsAddEvent {
  constructor(readonly status: Status) {
    super();
  }
}

/** A change of the edited programme, made on a copy of it as it is when the change is handled. */
export class ProductsAddProgrammChanged extends ProductsAddEvent {
  constructor(readonly apply: (programm: Programm) => void) {
    super();
  }
}

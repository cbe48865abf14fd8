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

/** A new status and, when given, the changed copy of the programme; a status not given stays. */
export class ProductsAddStatusChange extends ProductsAddEvent {
  constructor(
    readonly status: Status | null,
    readonly programm: Programm | null = null,
  ) {
    super();
  }
}

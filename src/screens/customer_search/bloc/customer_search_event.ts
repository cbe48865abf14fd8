import { eventOf } from '../../../core/bloc';

export abstract class CustomerSearchEvent {
  declare readonly [eventOf]: 'CustomerSearchBloc';
}

/** The whole new text of the search field. */
export class CustomerSearchChanged extends CustomerSearchEvent {
  constructor(readonly searchValue: string) {
    super();
  }
}

import { eventOf } from '../../../core/bloc';
import type { CustomerField } from './customer_create_state';

export abstract class CustomerCreateEvent {
  declare readonly [eventOf]: 'CustomerCreateBloc';
}

/** New texts for some fields; a field not given keeps its text. The birthday is a picked "yyyy-MM-dd". */
export class CustomerCreateInputChanged extends CustomerCreateEvent {
  constructor(readonly texts: Readonly<Partial<Record<CustomerField, string>>>) {
    super();
  }
}

/** "Kunde jetzt anlegen". */
export class CustomerCreateSubmitted extends CustomerCreateEvent {}

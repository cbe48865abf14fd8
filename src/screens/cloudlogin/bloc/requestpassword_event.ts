/*
 * Events of the password request form; submitting carries no data, because the bloc takes the
 * address from its state.
 */
import { eventOf } from '../../../core/bloc';
export abstract class RequestpasswordEvent {
  declare readonly [eventOf]: 'RequestpasswordBloc';
}

/** The whole text of the e-mail field. */
export class RequestpasswordEmailChanged extends RequestpasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class RequestpasswordSubmitted extends RequestpasswordEvent {}

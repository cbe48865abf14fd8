export abstract class RequestpasswordEvent {}

/** The whole text of the e-mail field. */
export class RequestpasswordEmailChanged extends RequestpasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class RequestpasswordSubmitted extends RequestpasswordEvent {}

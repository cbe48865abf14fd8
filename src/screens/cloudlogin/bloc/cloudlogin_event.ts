import { eventOf } from '../../../core/bloc';
export abstract class CloudloginEvent {
  declare readonly [eventOf]: 'CloudloginBloc';
}

/** The whole text of the user name field. */
export class CloudloginUsernameChanged extends CloudloginEvent {
  constructor(readonly username: string) {
    super();
  }
}

/** The whole text of the password field. */
export class CloudloginPasswordChanged extends CloudloginEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class CloudloginSubmitted extends CloudloginEvent {}

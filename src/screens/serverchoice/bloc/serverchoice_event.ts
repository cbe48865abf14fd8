import { eventOf } from '../../../core/bloc';
export abstract class ServerchoiceEvent {
  declare readonly [eventOf]: 'ServerchoiceBloc';
}

/** The whole text of the address field. */
export class ServerchoiceIpaddressChanged extends ServerchoiceEvent {
  constructor(readonly ipaddress: string) {
    super();
  }
}

/** The key of a scanned set-up code. */
export class ServerchoiceApikeyChanged extends ServerchoiceEvent {
  constructor(readonly apikey: string) {
    super();
  }
}

/** A raw code from a scanner that the overlay has claimed (not looked up, not logged). */
export class ServerchoiceScanned extends ServerchoiceEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class ServerchoiceSubmitted extends ServerchoiceEvent {}

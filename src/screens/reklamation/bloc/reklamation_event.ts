import { eventOf } from '../../../core/bloc';
import type { Zahlart } from '../../../models/zahlart';
import type { ReklamationStatus } from './reklamation_state';

export abstract class ReklamationEvent {
  declare readonly [eventOf]: 'ReklamationBloc';
}

/** Reads the receipt with the id for the refund. */
export class ReklamationFetch extends ReklamationEvent {
  constructor(readonly belegId: string) {
    super();
  }
}

export class ReklamationStatusChanged extends ReklamationEvent {
  constructor(readonly status: ReklamationStatus) {
    super();
  }
}

/** The whole text of the reason field. */
export class ReklamationKommentarChanged extends ReklamationEvent {
  constructor(readonly kommentar: string) {
    super();
  }
}

/** Compared by value over the index. */
export class ReklamationMarkedIndexChanged extends ReklamationEvent {
  constructor(readonly markedIndex: number) {
    super();
  }
  props(): unknown[] {
    return [this.markedIndex];
  }
}

/** Minus (-1) or plus (+1) on the marked line, within 0 and its refundable pieces. */
export class ReklamationAnzahlChanged extends ReklamationEvent {
  constructor(readonly delta: -1 | 1) {
    super();
  }
}

export class ReklamationAuszahlungsartChanged extends ReklamationEvent {
  constructor(readonly zahlart: Zahlart) {
    super();
  }
}

/** "Jetzt reklamieren": sends the refund of the pieces chosen, once. */
export class ReklamationSubmit extends ReklamationEvent {}

import { eventOf } from '../../core/bloc';
import type { Zeiterfassung } from '../../models/zeiterfassung';

export abstract class ZeiterfassungEvent {
  declare readonly [eventOf]: 'ZeiterfassungBloc';
}

/** A badge answer accepted by the holder itself. */
export class ZeiterfassungStarted extends ZeiterfassungEvent {
  constructor(readonly zeiterfassung: Zeiterfassung) {
    super();
  }
}

/** The badge overlays closed: the record is forgotten. */
export class ZeiterfassungRemoved extends ZeiterfassungEvent {}

export class ZeiterfassungGehen extends ZeiterfassungEvent {}

export class ZeiterfassungKommen extends ZeiterfassungEvent {}

import { eventOf } from '../../../core/bloc';
import type { Abrechnung } from '../../../models/abrechnung';
import type { AbrechnungenKind } from '../../../repositories/abrechnungen_repository';
import type { AbrechnungenStatus } from './abrechnungen_state';

export abstract class AbrechnungenEvent {
  declare readonly [eventOf]: 'AbrechnungenBloc';
}

/** Loads the statements of the kind. */
export class AbrechnungenChanged extends AbrechnungenEvent {
  constructor(readonly kind: AbrechnungenKind) {
    super();
  }
}

/** Sent with initial by the retry button, so that the list loads the day statements again. */
export class AbrechnungenStatusChanged extends AbrechnungenEvent {
  constructor(readonly status: AbrechnungenStatus) {
    super();
  }
}

export class AbrechnungenChosen extends AbrechnungenEvent {
  constructor(readonly abrechnung: Abrechnung) {
    super();
  }
}

import { eventOf } from '../../../core/bloc';

export abstract class KundenkarteTauschenEvent {
  declare readonly [eventOf]: 'KundenkarteTauschenBloc';
}

/** The whole text of the number field, or a scanned code. */
export class KundenkarteTauschenNummerChanged extends KundenkarteTauschenEvent {
  constructor(readonly kartennummer: string) {
    super();
  }
}

/** Empties the number and forgets the new card. */
export class KundenkarteTauschenReset extends KundenkarteTauschenEvent {}

export class KundenkarteTauschenSubmitted extends KundenkarteTauschenEvent {}

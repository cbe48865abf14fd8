import { eventOf } from '../../../core/bloc';

export abstract class KundenkarteZuweisenEvent {
  declare readonly [eventOf]: 'KundenkarteZuweisenBloc';
}

/** A scanned code. */
export class KundenkarteZuweisenNummerChanged extends KundenkarteZuweisenEvent {
  constructor(readonly kartennummer: string) {
    super();
  }
}

/** Nothing sends it yet; it leaves the state as it is. */
export class KundenkarteZuweisenReset extends KundenkarteZuweisenEvent {}

/** Nothing sends it yet; what an assignment submits is not settled. */
export class KundenkarteZuweisenSubmitted extends KundenkarteZuweisenEvent {}

import { eventOf } from '../../core/bloc';
import type { Programm } from '../../models/programm';

export abstract class ProgrammeEvent {
  declare readonly [eventOf]: 'ProgrammeBloc';
}

/** Load the programmes from the cash server. */
export class ProgrammeFetch extends ProgrammeEvent {
  /** answer: the load already sent with `ProgrammeBloc::request`, taken instead of a new one. */
  constructor(readonly answer: Promise<Programm[]> | null = null) {
    super();
  }
}

/** Replace the programme with the same id, or append it. */
export class ProgrammeAdd extends ProgrammeEvent {
  constructor(readonly programm: Programm) {
    super();
  }
}

/** Remove the first programme with the same id. */
export class ProgrammeRemove extends ProgrammeEvent {
  constructor(readonly programm: Programm) {
    super();
  }
}

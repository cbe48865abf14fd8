import { eventOf } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import type { BelegeHistoryStatus } from './belege_history_state';

/** Compared by value. */
export abstract class BelegeHistoryEvent {
  declare readonly [eventOf]: 'BelegeHistoryBloc';
  abstract props(): unknown[];
}

/** Loads the first page of the history; the search text is not read. */
export class BelegeHistoryChanged extends BelegeHistoryEvent {
  constructor(readonly searchValue: string) {
    super();
  }
  props(): unknown[] {
    return [this.searchValue];
  }
}

/** Sent with initial by the retry button, so that the list starts a new load. */
export class BelegeHistoryStatusChanged extends BelegeHistoryEvent {
  constructor(readonly status: BelegeHistoryStatus) {
    super();
  }
  props(): unknown[] {
    return [this.status];
  }
}

export class BelegeHistoryBelegChosen extends BelegeHistoryEvent {
  constructor(readonly beleg: Beleg) {
    super();
  }
  props(): unknown[] {
    return [this.beleg];
  }
}

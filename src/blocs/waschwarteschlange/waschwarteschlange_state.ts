import type { Waschwarteschlange } from '../../models/waschwarteschlange';

export enum WaschwarteschlangeStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  /** The last load failed; the list is empty until the next good load. */
  fetchError = 'fetchError',
}

/** Waiting: written by the sale (an entry without a status counts as waiting). */
export const STATUS_WAITING = 'gesendet';
/** Being started: written by a start or restart. */
export const STATUS_ACTIVE = 'warteschlange';
/** Done, or deleted. */
export const STATUS_DONE = 'geloescht';

type WaschwarteschlangeFields = {
  status: WaschwarteschlangeStatus;
  warteschlangen: readonly Waschwarteschlange[];
  /** Seconds since the last successful start; -1 before the first. */
  secondsSinceLastStart: number;
};

/** The wash queue as the cash server last listed it. Compared by value (entries by identity). */
export class WaschwarteschlangeState implements WaschwarteschlangeFields {
  readonly status: WaschwarteschlangeStatus;
  readonly warteschlangen: readonly Waschwarteschlange[];
  readonly secondsSinceLastStart: number;

  constructor(f: Partial<WaschwarteschlangeFields> = {}) {
    this.status = f.status ?? WaschwarteschlangeStatus.initial;
    this.warteschlangen = f.warteschlangen ?? [];
    this.secondsSinceLastStart = f.secondsSinceLastStart ?? -1;
  }

  copyWith(patch: Partial<WaschwarteschlangeFields>): WaschwarteschlangeState {
    return new WaschwarteschlangeState({
      status: patch.status ?? this.status,
      warteschlangen: patch.warteschlangen ?? this.warteschlangen,
      secondsSinceLastStart: patch.secondsSinceLastStart ?? this.secondsSinceLastStart,
    });
  }

  props(): unknown[] {
    return [this.status, this.warteschlangen, this.secondsSinceLastStart];
  }
}

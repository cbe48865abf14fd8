/*
 * Carries the site choice from its unloaded start to a stored pick: the bloc replaces the whole
 * state at each step and the widget picks its view by status.
 */
import type { Kassenserver } from '../../../models/kassenserver';

export enum Status {
  initial = 'initial',
  fetched = 'fetched',
  fetchError = 'fetchError',
  submitted = 'submitted',
}

/** The cloud user's sites. Compared by value (sites by identity). */
export class CloudserverchoiceState {
  constructor(
    readonly status: Status = Status.initial,
    readonly kassenservers: readonly Kassenserver[] = [],
  ) {}

  copyWith(patch: { status: Status; kassenservers?: readonly Kassenserver[] }): CloudserverchoiceState {
    // Without a new list the loaded sites carry over, so going on or failing does not empty them.
    return new CloudserverchoiceState(patch.status, patch.kassenservers ?? this.kassenservers);
  }

  props(): unknown[] {
    return [this.status, this.kassenservers];
  }
}

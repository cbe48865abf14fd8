export enum EinloesenStatus {
  initial = 'initial',
  submitting = 'submitting',
}

/** Whether a redemption is under way. Compared by value. */
export class GutscheinEinloesenState {
  constructor(readonly status: EinloesenStatus = EinloesenStatus.initial) {}

  props(): unknown[] {
    return [this.status];
  }
}

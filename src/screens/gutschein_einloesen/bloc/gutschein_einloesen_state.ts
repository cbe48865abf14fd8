export enum EinloesenStatus {
  initial = 'initial',
  submitting = 'submitting',
}

/**
 * Whether a redemption is under way and, while its retry waits to read back a redemption whose answer was lost,
 * when the read is due (ms since the epoch). Compared by value.
 */
export class GutscheinEinloesenState {
  constructor(
    readonly status: EinloesenStatus = EinloesenStatus.initial,
    readonly wartetBis: number | null = null,
  ) {}

  props(): unknown[] {
    return [this.status, this.wartetBis];
  }
}

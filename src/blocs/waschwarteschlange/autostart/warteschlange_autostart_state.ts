export enum AutostartStatus {
  /** Until the automatic-start button is first shown (or a login switches it on). */
  initial = 'initial',
  /** Off. */
  ready = 'ready',
  /** Counting down. */
  active = 'active',
  /** A start is under way. */
  starting = 'starting',
}

type WarteschlangeAutostartFields = {
  status: AutostartStatus;
  /** Seconds left until the next start. */
  timerCount: number;
};

/** Compared by value: a state equal to the current one is not delivered. */
export class WarteschlangeAutostartState implements WarteschlangeAutostartFields {
  readonly status: AutostartStatus;
  readonly timerCount: number;

  constructor(f: Partial<WarteschlangeAutostartFields> = {}) {
    this.status = f.status ?? AutostartStatus.initial;
    this.timerCount = f.timerCount ?? 0;
  }

  copyWith(patch: Partial<WarteschlangeAutostartFields>): WarteschlangeAutostartState {
    return new WarteschlangeAutostartState({
      status: patch.status ?? this.status,
      timerCount: patch.timerCount ?? this.timerCount,
    });
  }

  props(): unknown[] {
    return [this.status, this.timerCount];
  }
}

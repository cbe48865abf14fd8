import type { Programm } from '../../models/programm';

export enum ProgrammeStatus {
  initial = 'initial',
  /** A load is running; the old list stays readable. */
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
}

type ProgrammeFields = { status: ProgrammeStatus; programme: readonly Programm[] };

/** Compared by value: status and list, the programmes inside by identity. */
export class ProgrammeState implements ProgrammeFields {
  readonly status: ProgrammeStatus;
  readonly programme: readonly Programm[];

  constructor(f: Partial<ProgrammeFields> = {}) {
    this.status = f.status ?? ProgrammeStatus.initial;
    this.programme = f.programme ?? [];
  }

  copyWith(patch: Partial<ProgrammeFields>): ProgrammeState {
    return new ProgrammeState({ status: patch.status ?? this.status, programme: patch.programme ?? this.programme });
  }

  props(): unknown[] {
    return [this.status, this.programme];
  }
}

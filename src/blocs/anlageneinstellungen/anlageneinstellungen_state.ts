import type { Anlageneinstellungen } from '../../models/anlageneinstellungen';

export enum AnlageneinstellungenStatus {
  initial = 'initial',
  /** A load is running; the old settings stay readable. */
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
}

type AnlageneinstellungenFields = {
  status: AnlageneinstellungenStatus;
  anlageneinstellungen: Anlageneinstellungen | null;
};

/** Compared by value: status and the settings record (by identity). */
export class AnlageneinstellungenState implements AnlageneinstellungenFields {
  readonly status: AnlageneinstellungenStatus;
  readonly anlageneinstellungen: Anlageneinstellungen | null;

  constructor(f: Partial<AnlageneinstellungenFields> = {}) {
    this.status = f.status ?? AnlageneinstellungenStatus.initial;
    this.anlageneinstellungen = f.anlageneinstellungen ?? null;
  }

  copyWith(patch: Partial<AnlageneinstellungenFields>): AnlageneinstellungenState {
    return new AnlageneinstellungenState({
      status: patch.status ?? this.status,
      anlageneinstellungen: patch.anlageneinstellungen ?? this.anlageneinstellungen,
    });
  }

  props(): unknown[] {
    return [this.status, this.anlageneinstellungen];
  }
}

import { MasterdataStatus } from '../../../blocs/masterdata/masterdata_state';
import type { Abrechnung } from '../../../models/abrechnung';
import type { AbrechnungenKind } from '../../../repositories/abrechnungen_repository';

export const AbrechnungenStatus = MasterdataStatus;
export type AbrechnungenStatus = MasterdataStatus;

type AbrechnungenFields = {
  status: AbrechnungenStatus;
  /** "day", "week" or "month": the statements shown (and the title). */
  kind: AbrechnungenKind;
  /** The statements as the cash server sent them. */
  abrechnungen: readonly Abrechnung[] | null;
  chosenAbrechnung: Abrechnung | null;
};

/** Compared by value; the statements by identity. */
export class AbrechnungenState implements AbrechnungenFields {
  readonly status: AbrechnungenStatus;
  readonly kind: AbrechnungenKind;
  readonly abrechnungen: readonly Abrechnung[] | null;
  readonly chosenAbrechnung: Abrechnung | null;

  constructor(f: Partial<AbrechnungenFields> = {}) {
    this.status = f.status ?? AbrechnungenStatus.initial;
    this.kind = f.kind ?? 'day';
    this.abrechnungen = f.abrechnungen ?? null;
    this.chosenAbrechnung = f.chosenAbrechnung ?? null;
  }

  /** A value not given (or none) keeps the old one. */
  copyWith(patch: Partial<AbrechnungenFields>): AbrechnungenState {
    return new AbrechnungenState({
      status: patch.status ?? this.status,
      kind: patch.kind ?? this.kind,
      abrechnungen: patch.abrechnungen ?? this.abrechnungen,
      chosenAbrechnung: patch.chosenAbrechnung ?? this.chosenAbrechnung,
    });
  }

  props(): unknown[] {
    return [this.status, this.kind, this.abrechnungen, this.chosenAbrechnung];
  }
}
